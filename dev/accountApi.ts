/*
 * Answers the account calls of a development stack from the shared `state`: login, session check,
 * logout and device token update. Each request is read as text, parsed into `res.locals.body` and
 * logged before its route runs, so those two middlewares must stay ahead of the routes, and the
 * 404 and error handlers behind them. Login, session check and logout hand `answer` a plan, and
 * the mode that `modeFor` picks decides whether it runs or a canned failure goes out. The token
 * update has no mode and waits on `tokenUpdateHold` instead. Sessions made at login live in
 * `state.apiSessions`, where logout and the token update look them up.
 */
import { randomBytes } from 'node:crypto';

import express, { Router, type NextFunction, type Request, type Response } from 'express';

import type { DevState } from './devState';
import { redactPasswords } from './recentLog';
import type { Operation, ReplyMode } from './replyModes';
import { tokenUpdateHold } from './tokenUpdateHold';
import {
  fullName,
  institutionLogoAddress,
  INSTITUTION_NAME,
  photoAddress,
  type DevUser,
} from './users';

type JsonRecord = Record<string, unknown>;

/**
 * `isJson` tells a body that really was JSON `null` from one that could not be parsed: `json` is
 * null in both cases.
 */
type Body = { json: unknown; isJson: boolean };

/**
 * Keyed by reply mode, so that `answer` can index it directly. All three go out as HTTP 403, and
 * only `messageCode` and the text tell them apart.
 */
const REFUSALS: Record<'403-1' | '403-2' | '403-3', { messageCode: number; message: string }> = {
  '403-1': { messageCode: 1, message: 'El usuario ha cambiado' },
  '403-2': { messageCode: 2, message: 'La contraseña ha cambiado' },
  '403-3': { messageCode: 3, message: 'La sesión no es válida' },
};

/**
 * Arrays, null and plain values become an empty record, so a handler can read any field and find
 * it undefined. A body of `[1]` reads like `{}`.
 */
function asRecord(value: unknown): JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : {};
}

/**
 * Never throws: a missing or malformed body is still logged and still reaches its route, where its
 * fields count as missing.
 */
function readBody(req: Request): Body {
  const text: unknown = req.body;
  if (typeof text !== 'string' || text.length === 0) return { json: null, isJson: false };
  try {
    return { json: JSON.parse(text), isJson: true };
  } catch {
    return { json: null, isJson: false };
  }
}

function bodyOf(res: Response): JsonRecord {
  return asRecord((res.locals.body as Body).json);
}

function requestOrigin(req: Request): string {
  return `${req.protocol}://${req.get('host') ?? '127.0.0.1'}`;
}

function loginInfo(user: DevUser, sessionId: string, origin: string): JsonRecord {
  return {
    nIdUsuario: user.id,
    strEmail: user.email,
    strNombre: fullName(user),
    nTipoUsuario: user.role,
    strNombreInstitucion: INSTITUTION_NAME,
    strIdentificacion: user.identification,
    strUrlFotografia: photoAddress(user, origin),
    strName: user.name,
    strLastName1: user.lastName1,
    strLastName2: user.lastName2,
    strPhoneNumber: user.phone,
    strUrlLogoInstitucion: institutionLogoAddress(origin),
    strSesionId: sessionId,
  };
}

/**
 * Both are functions so that nothing happens until a mode calls for it; login's `success` opens a
 * session. `success` returns the reply for `answer` to send, while `normal` sends its own.
 */
type Plan = {
  /** The reply of this operation when it works. */
  success: () => JsonRecord;
  /** Checks the request against the user table and answers. */
  normal: () => void;
};

/**
 * Only 'normal', '200' and 'timeout' run the plan. The other modes reply without touching users or
 * sessions: '403-2' sends HTTP 403 with status 403 and messageCode 2.
 */
function answer(res: Response, mode: ReplyMode, plan: Plan, holdMs: number): void {
  switch (mode) {
    case 'normal':
      plan.normal();
      return;
    case '200':
      res.json(plan.success());
      return;
    case '403-1':
    case '403-2':
    case '403-3':
      res.status(403).json({ status: 403, ...REFUSALS[mode] });
      return;
    case '408':
      // HTTP 200: browsers may resend a request that got an HTTP 408 on a kept-alive connection.
      res.json({ status: 408, message: 'Request Timeout' });
      return;
    case '500':
      res.status(500).json({ status: 500, message: 'Internal Server Error' });
      return;
    case 'no-status':
      res.json({ message: 'OK' });
      return;
    case 'not-json':
      res
        .status(502)
        .type('html')
        .send('<html><body><h1>502 Bad Gateway</h1><p>Servicio no disponible.</p></body></html>');
      return;
    // The real answer, late: the checks run after `holdMs`, against the state as it is then. If
    // the client gives up first, 'close' clears the timer, so a held login opens no session.
    case 'timeout': {
      const timer = setTimeout(() => {
        if (!res.headersSent && !res.destroyed) plan.normal();
      }, holdMs);
      res.on('close', () => clearTimeout(timer));
      return;
    }
  }
}

/** The global override wins; then the user's own mode; else the table decides. */
function modeFor(state: DevState, operation: Operation, userMode: ReplyMode | undefined) {
  // With '500' set globally, a user whose own mode is '200' still gets 500. A global 'normal'
  // forces nothing, so a user's '408' then applies.
  const forced = state.modes[operation];
  if (forced !== 'normal') return forced;
  return userMode ?? 'normal';
}

export function accountApi(state: DevState): Router {
  const router = Router();

  // Bodies are parsed here whatever their content type, so that the request log can show what
  // really arrived.
  router.use(express.text({ type: () => true, limit: '64kb' }));

  router.use((req: Request, res: Response, next: NextFunction) => {
    const body = readBody(req);
    res.locals.body = body;
    // `path` includes the router's mount prefix but not the query string. Text that is not JSON is
    // logged as null, because passwords could not be redacted in it.
    state.apiRequests.add({
      at: new Date().toISOString(),
      method: req.method,
      path: req.baseUrl + req.path,
      headers: {
        strSessionId: req.get('strSessionId'),
        contentType: req.get('content-type'),
        accept: req.get('accept'),
      },
      body: body.isJson ? redactPasswords(body.json) : null,
      bodyIsJson: body.isJson,
    });
    next();
  });

  // Each login gets a new id of 32 hex digits and leaves the user's earlier sessions in place.
  // Fields that are not strings are stored as empty.
  function startSession(user: DevUser, body: JsonRecord): string {
    const sessionId = randomBytes(16).toString('hex');
    state.apiSessions.set(sessionId, {
      userId: user.id,
      deviceToken: typeof body.strDeviceToken === 'string' ? body.strDeviceToken : '',
      os: typeof body.os === 'string' ? body.os : '',
    });
    return sessionId;
  }

  router.post('/v1/app/login', (req, res) => {
    const body = bodyOf(res);
    const identifier = typeof body.strEmail === 'string' ? body.strEmail : undefined;
    // Looked up before any password check, since the user's own mode must be known first. An
    // unknown identifier leaves the choice to the global mode.
    const named = identifier === undefined ? undefined : state.users.byIdentifier(identifier);
    const origin = requestOrigin(req);
    answer(
      res,
      modeFor(state, 'login', named?.loginMode),
      {
        success: () => {
          // A forced '200' must work for any input, so an unknown identifier logs in as the first
          // user of the table.
          const user = named ?? state.users.all()[0];
          return {
            status: 200,
            message: 'OK',
            info: loginInfo(user, startSession(user, body), origin),
          };
        },
        normal: () => {
          // Refusals here travel as HTTP 200 with the code in the body's `status`. An unknown user
          // and a wrong password get the same 401.
          if (identifier === undefined || typeof body.strPassword !== 'string') {
            res.json({ status: 400, message: 'Faltan strEmail o strPassword' });
            return;
          }
          const user = state.users.byIdentifier(identifier);
          if (!user || user.password !== body.strPassword) {
            res.json({ status: 401, message: 'Usuario o contraseña incorrectos' });
            return;
          }
          const sessionId = startSession(user, body);
          res.json({ status: 200, message: 'OK', info: loginInfo(user, sessionId, origin) });
        },
      },
      state.modes.holdMs,
    );
  });

  router.post('/v1/app/validarsesion', (_req, res) => {
    const body = bodyOf(res);
    const user = state.users.byId(body.nuserid);
    answer(
      res,
      modeFor(state, 'verification', user?.verificationMode),
      {
        success: () => ({ status: 200, message: 'OK' }),
        normal: () => {
          // The session header is logged but not checked, so stored sessions survive a restart.
          const current = state.users.byId(body.nuserid);
          // Must come before the comparisons, so that they see the user after the change. Modes
          // with a canned reply never get here.
          if (current) state.users.applyPendingChange(current);
          // The first failure wins: unknown id, then name, then password. A request with both name
          // and password wrong gets 403-1. The name may be the email or the username in any case;
          // the password must match exactly.
          if (!current) {
            res.status(403).json({ status: 403, ...REFUSALS['403-3'] });
          } else if (
            typeof body.susername !== 'string' ||
            !(
              current.email.toLowerCase() === body.susername.toLowerCase() ||
              current.username.toLowerCase() === body.susername.toLowerCase()
            )
          ) {
            res.status(403).json({ status: 403, ...REFUSALS['403-1'] });
          } else if (body.spassword !== current.password) {
            res.status(403).json({ status: 403, ...REFUSALS['403-2'] });
          } else {
            res.json({ status: 200, message: 'OK' });
          }
        },
      },
      state.modes.holdMs,
    );
  });

  router.post('/v1/app/logout', (req, res) => {
    const body = bodyOf(res);
    // Logout has no mode per user, so only the global one can override it. A forced '200' leaves
    // the session in place.
    answer(
      res,
      modeFor(state, 'logout', undefined),
      {
        success: () => ({ status: 200, message: 'OK' }),
        normal: () => {
          const user = state.users.byId(body.nIdUsuario);
          if (!user) {
            res.json({ status: 404, message: 'Usuario no encontrado' });
            return;
          }
          const sessionId = req.get('strSessionId');
          // Removes the session only if it belongs to the user in the body. Otherwise the reply is
          // still 200, so repeating a logout does no harm.
          if (sessionId && state.apiSessions.get(sessionId)?.userId === user.id) {
            state.apiSessions.delete(sessionId);
          }
          res.json({ status: 200, message: 'OK' });
        },
      },
      state.modes.holdMs,
    );
  });

  router.put('/v2/usuarios/:id/deviceToken', (req, res) => {
    void tokenUpdateHold(state)
      .pass(res)
      .then((goOn) => {
        // When the hold resolves to a falsy value, nothing is sent from here.
        if (goOn) updateDeviceToken(req, res);
      });
  });

  function updateDeviceToken(req: Request, res: Response): void {
    const body = bodyOf(res);
    const user = state.users.byId(req.params.id);
    if (!user) {
      res.json({ status: 404, message: 'Usuario no encontrado' });
      return;
    }
    if (typeof body.strDeviceToken !== 'string') {
      res.json({ status: 400, message: 'Falta strDeviceToken' });
      return;
    }
    const session = state.apiSessions.get(req.get('strSessionId') ?? '');
    // The token is stored, and reported to the hold, only for a session of the user in the path.
    // Any other session id changes nothing and still gets 200.
    if (session?.userId === user.id) {
      session.deviceToken = body.strDeviceToken;
      tokenUpdateHold(state).noteApplied(body.strDeviceToken);
    }
    res.json({ status: 200, message: 'OK' });
  }

  router.use((_req, res) => {
    res.status(404).json({ status: 404, message: 'Not Found' });
  });

  // Express recognises an error handler by its four parameters, so the list must stay complete.
  router.use((error: unknown, _req: Request, res: Response, next: NextFunction) => {
    if (res.headersSent) {
      next(error);
      return;
    }
    const status = (error as { status?: unknown }).status;
    // Keeps a 4xx raised while reading the body, such as 413 for one over 64 kB. An error without
    // such a status becomes 500.
    const code = typeof status === 'number' && status >= 400 && status < 500 ? status : 500;
    res.status(code).json({ status: code, message: 'Solicitud no válida' });
  });

  return router;
}
