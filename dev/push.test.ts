/*
 * Tests the dev push endpoints over real HTTP against one dev stack, started once for all the
 * tests. A test asks for tokens or sends messages with post, keeps an event stream open with
 * listen, and waits with until for what arrives on its own time. The stack's state is reset before
 * each test, but an open stream is the test's own to close.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDevStack, type DevStackServer } from './server';

let server: DevStackServer;
let port: number;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the number can only be read once the server
  // listens; before that, address() gives null.
  server = startDevStack({ port: 0 });
  await new Promise<void>((resolve) => server.once('listening', resolve));
  port = (server.address() as AddressInfo).port;
});
// The close callback runs only when open connections have ended, so a stream left open by a test
// would hold up the teardown.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => server.devState.reset());

/**
 * Resolves for any status, refusals included, and rejects only when the request itself fails. The
 * body is sent as written, so a test can send a wrong type or format.
 */
function post(path: string, body: string, contentType = 'application/json') {
  return new Promise<{ status: number; json: Record<string, unknown> }>((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, method: 'POST', path, headers: { 'Content-Type': contentType } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Opens the event stream as a page would; gives the messages as they come. */
function listen(token: string) {
  const messages: unknown[] = [];
  return new Promise<{ messages: unknown[]; close: () => void }>((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path: `/__dev/push/events?token=${token}` },
      (res: IncomingMessage) => {
        let buffer = '';
        res.on('data', (chunk: Buffer) => {
          buffer += chunk.toString();
          const events = buffer.split('\n\n');
          // The last piece has no blank line after it yet, so it waits for the next chunk. With
          // 'data: 1\n\ndata: 2' in the buffer, 'data: 1' is handled now and 'data: 2' is kept.
          buffer = events.pop() ?? '';
          for (const event of events) {
            // Skips the opening ": listening" comment. The 6 is the length of "data: ".
            if (event.startsWith('data: ')) messages.push(JSON.parse(event.slice(6)));
          }
        });
        // Settles when the headers arrive, not at the first message. The server's handler sends
        // them and registers the listener in one synchronous run, so a push sent after this finds
        // the page.
        resolve({ messages, close: () => req.destroy() });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Polls for about a second, 50 tries of 20 ms, and then returns without throwing; the expectation
 * after it reports the failure.
 */
const until = async (check: () => boolean) => {
  for (let tries = 0; tries < 50 && !check(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

it('hands out development tokens and delivers a pushed message to the page listening', async () => {
  const { json } = await post('/__dev/push/token', '{}');
  expect(json.token).toMatch(/^dev-push-[0-9a-f]{12}$/);
  const page = await listen(json.token as string);
  const message = { title: 'Nueva tarea', body: 'Matemáticas', category: 'TAREA', id: '42' };
  const sent = await post('/__dev/push', JSON.stringify(message));
  expect(sent.json).toMatchObject({ messageId: 'dev-msg-1', delivered: 1 });
  // The push reply and the event travel on separate connections, so the reply may come first.
  await until(() => page.messages.length > 0);
  expect(page.messages).toEqual([{ messageId: 'dev-msg-1', data: message }]);
  page.close();
});

it('holds token requests until let go, as a slow first registration does', async () => {
  expect((await post('/__dev/push/token-hold', '{"hold": true}')).json).toEqual({
    tokensHeld: true,
  });
  let token: unknown;
  // Not awaited here: the answer comes only after the release below, so awaiting it now would hang
  // the test.
  const asked = post('/__dev/push/token', '{}').then(({ json }) => (token = json.token));
  // The request has reached the stack and waits there: it is not answered while held.
  await until(() => server.devState.push.summary().tokensWaiting === 1);
  expect(server.devState.push.summary()).toMatchObject({ tokensWaiting: 1, tokens: [] });
  expect(token).toBeUndefined();
  await post('/__dev/push/token-hold', '{"hold": false}');
  await asked;
  expect(token).toMatch(/^dev-push-[0-9a-f]{12}$/);
  // A missing hold is refused, not read as false.
  expect((await post('/__dev/push/token-hold', '{}')).status).toBe(400);
});

it('a message for another token is not delivered', async () => {
  const page = await listen('dev-push-aaaaaaaaaaaa');
  // Neither token was issued by the stack. The hub only compares the two strings, so that does not
  // matter here.
  const message = { title: 't', body: 'b', category: 'c', id: '1', token: 'dev-push-other' };
  const sent = await post('/__dev/push', JSON.stringify(message));
  expect(sent.json.delivered).toBe(0);
  page.close();
});

type Refusal = { name: string; body: string; contentType: string; status: number };
it.each<Refusal>([
  {
    name: 'a form post (another site cannot send JSON without asking)',
    body: 'title=t&body=b&category=c&id=1',
    contentType: 'application/x-www-form-urlencoded',
    status: 415,
  },
  {
    name: 'a missing id',
    body: '{"title":"t","body":"b","category":"c"}',
    contentType: 'application/json',
    status: 400,
  },
  {
    name: 'a number for the id',
    body: '{"title":"t","body":"b","category":"c","id":1}',
    contentType: 'application/json',
    status: 400,
  },
])('refuses $name', async ({ body, contentType, status }) => {
  expect((await post('/__dev/push', body, contentType)).status).toBe(status);
});
