import { PendingLinkHolder } from './pendingLink';

const ORIGIN = 'https://portal.escuela.example';
const PAGE = `${ORIGIN}/index.php?module=tareas&view=lista`;
const OTHER_PAGE = `${ORIGIN}/index.php?module=cursos&view=lista`;
const SIGN_IN = `${ORIGIN}/index.php?module=auth&view=login2&ud=ana&pass=Secreta%261`;

let logged: unknown[][];

beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void logged.push(line));
  jest.spyOn(console, 'warn').mockImplementation((...line: unknown[]) => void logged.push(line));
});

afterEach(() => jest.restoreAllMocks());

const holder = () => new PendingLinkHolder({ portalOrigin: ORIGIN, http: 'never' });

describe('the pending link', () => {
  it('is handed over once; a newer link replaces one still waiting', () => {
    const links = holder();
    expect(links.offer(PAGE)).toBe(true);
    expect(links.offer(OTHER_PAGE)).toBe(true);
    expect(links.take()).toBe(OTHER_PAGE);
    expect(links.take()).toBeNull();
  });

  it('an ignored link leaves the waiting one in place', () => {
    const links = holder();
    links.offer(PAGE);
    expect(links.offer('https://otra.example/')).toBe(false);
    expect(links.offer(SIGN_IN)).toBe(false);
    expect(links.take()).toBe(PAGE);
  });

  it('tells its listeners when a link is kept, not when one is ignored', () => {
    const links = holder();
    const listener = jest.fn();
    const stop = links.subscribe(listener);
    links.offer('http://portal.escuela.example/index.php');
    expect(listener).not.toHaveBeenCalled();
    links.offer(PAGE);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    links.offer(OTHER_PAGE);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a dropped link is gone', () => {
    const links = holder();
    links.offer(PAGE);
    links.drop('notificationStart');
    expect(links.waiting).toBe(false);
    expect(links.take()).toBeNull();
  });

  it('logs the steps by name, never an address or a part of one', () => {
    const links = holder();
    links.offer(PAGE);
    links.offer(SIGN_IN);
    links.offer('https://otra.example/x?ud=ana');
    links.drop('notificationStart');
    const text = JSON.stringify(logged);
    expect(logged.map((line) => line.slice(0, 2))).toEqual([
      ['[tavensi] keepTappedLink'],
      ['[tavensi] keepTappedLink: ignored', 'signInParameters'],
      ['[tavensi] keepTappedLink: ignored', 'otherOrigin'],
      ['[tavensi] keepTappedLink: dropped', 'notificationStart'],
    ]);
    for (const secret of ['portal.escuela', 'otra.example', 'Secreta', 'tareas', 'ana']) {
      expect(text).not.toContain(secret);
    }
  });
});
