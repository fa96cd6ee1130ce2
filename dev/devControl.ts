import express, { Router, type NextFunction, type Request, type Response } from 'express';

import type { DevState } from './devState';
import { jsonChangesOnly } from './jsonOnly';
import { applyModeUpdate, defaultModeSettings, REPLY_MODES } from './replyModes';
import { tokenUpdateHold } from './tokenUpdateHold';

/** Mounted at /__dev: switches and records for tests. */
export function devControl(state: DevState): Router {
  const router = Router();
  // Only JSON requests change anything, so a switch or a reset that says nothing about its body
  // is refused too.
  router.use(jsonChangesOnly('send Content-Type: application/json'));
  router.use(express.json({ limit: '16kb' }));

  router.get('/api-mode', (_req, res) => {
    res.json({ ...state.modes, modes: REPLY_MODES });
  });
  router.post('/api-mode', (req, res) => {
    const result = applyModeUpdate(state.modes, req.body);
    if (!result.ok) {
      res.status(400).json({ error: result.error });
      return;
    }
    state.modes = result.settings;
    res.json(state.modes);
  });
  router.delete('/api-mode', (_req, res) => {
    state.modes = defaultModeSettings();
    res.json(state.modes);
  });

  router.get('/requests', (_req, res) => {
    res.json(state.apiRequests.list());
  });
  router.delete('/requests', (_req, res) => {
    state.apiRequests.clear();
    res.status(204).end();
  });

  router.get('/portal-signins', (_req, res) => {
    res.json(state.portalSignIns.list());
  });
  router.delete('/portal-signins', (_req, res) => {
    state.portalSignIns.clear();
    res.status(204).end();
  });

  router.get('/users', (_req, res) => {
    res.json(
      state.users.all().map(({ password: _password, ...user }) => ({
        ...user,
        passwordLength: Array.from(_password).length,
      })),
    );
  });
  router.patch('/users/:id', (req, res) => {
    const changes: { email?: string; username?: string; password?: string } = {};
    const body: unknown = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      res.status(400).json({ error: 'expected a JSON object' });
      return;
    }
    for (const field of ['email', 'username', 'password'] as const) {
      const value = (body as Record<string, unknown>)[field];
      if (value === undefined) continue;
      if (typeof value !== 'string' || value === '') {
        res.status(400).json({ error: `${field}: expected a non-empty text` });
        return;
      }
      changes[field] = value;
    }
    const user = state.users.update(Number(req.params.id), changes);
    if (!user) {
      res.status(404).json({ error: 'no such user' });
      return;
    }
    res.json({ id: user.id, email: user.email, username: user.username });
  });

  router.delete('/users/:id', (req, res) => {
    if (!state.users.remove(Number(req.params.id))) {
      res.status(404).json({ error: 'no such user' });
      return;
    }
    res.status(204).end();
  });

  router.post('/reset', (_req, res) => {
    state.reset();
    tokenUpdateHold(state).reset();
    res.status(204).end();
  });

  router.use((_req, res) => {
    res.status(404).json({ error: 'unknown dev endpoint' });
  });
  router.use((error: unknown, _req: Request, res: Response, next: NextFunction) => {
    if (res.headersSent) next(error);
    else res.status(400).json({ error: 'the body is not valid JSON' });
  });
  return router;
}
