import { createServer, type Server } from 'node:net';

import { portProblem } from './portFree';

let taken: Server | undefined;

afterEach(async () => {
  // Closes a server that a test left open, also when the test failed halfway.
  await new Promise<void>((resolve) => (taken ? taken.close(() => resolve()) : resolve()));
  taken = undefined;
});

function listenAnywhere(): Promise<number> {
  return new Promise((resolve) => {
    taken = createServer();
    // Port 0 lets the system pick an unused port, so no fixed number has to be free.
    taken.listen(0, '127.0.0.1', () => {
      const address = taken!.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
}

describe('portProblem', () => {
  it('names a port that another server holds, and how to choose another', async () => {
    const port = await listenAnywhere();
    const problem = await portProblem(port);
    expect(problem).toContain(`Port ${port} is already in use`);
    // 8080 is the port suggested for every taken port but 8080 itself.
    expect(problem).toContain('PORT=8080 npm start');
  });

  it('finds a free port free, and leaves it free', async () => {
    const port = await listenAnywhere();
    await new Promise<void>((resolve) => taken!.close(() => resolve()));
    taken = undefined;
    expect(await portProblem(port)).toBeNull();
    // Its own probe is closed again: the port can be taken at once.
    expect(await portProblem(port)).toBeNull();
  });
});
