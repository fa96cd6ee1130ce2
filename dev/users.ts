import { FORCED_MODES, type ReplyMode } from './replyModes';

export type DevUser = {
  id: number;
  username: string;
  email: string;
  password: string;
  role: number;
  name: string;
  lastName1: string;
  lastName2: string;
  identification: string;
  phone: string;
  /** Forces every verification of this user to one reply. */
  verificationMode?: ReplyMode;
  /** Forces every login with this user's name or e-mail to one reply. */
  loginMode?: ReplyMode;
};

export const INSTITUTION_NAME = 'Unidad Educativa Tavensi';

/** Role number → portal dashboard and label. Role 4 exists in the portal but not in the app. */
export const ROLE_DASHBOARDS: Record<number, { view: string; label: string }> = {
  1: { view: 'indexA', label: 'Administrador' },
  2: { view: 'indexF', label: 'Familia' },
  3: { view: 'indexE', label: 'Estudiante' },
  5: { view: 'indexP', label: 'Profesor' },
};

export const ROLE_LABELS: Record<number, string> = {
  1: 'Administrador',
  2: 'Familia',
  3: 'Estudiante',
  4: 'Egresado',
  5: 'Profesor',
};

type Person = Omit<DevUser, 'verificationMode' | 'loginMode'>;

const PEOPLE: Person[] = [
  {
    id: 101,
    username: 'admin',
    email: 'admin@tavensi.test',
    password: 'Admin123',
    role: 1,
    name: 'Ana',
    lastName1: 'Torres',
    lastName2: 'Vega',
    identification: '1710000101',
    phone: '0991000101',
  },
  {
    id: 102,
    username: 'familia',
    email: 'familia@tavensi.test',
    password: 'Familia123',
    role: 2,
    name: 'Luis',
    lastName1: 'Paredes',
    lastName2: 'Ríos',
    identification: '1710000102',
    phone: '0991000102',
  },
  {
    id: 103,
    username: 'estudiante',
    email: 'estudiante@tavensi.test',
    password: 'Estudiante123',
    role: 3,
    name: 'Sofía',
    lastName1: 'Mena',
    lastName2: 'Castro',
    identification: '1710000103',
    phone: '0991000103',
  },
  {
    id: 104,
    username: 'egresado',
    email: 'egresado@tavensi.test',
    password: 'Egresado123',
    role: 4,
    name: 'Jorge',
    lastName1: 'Salas',
    lastName2: 'Mora',
    identification: '1710000104',
    phone: '0991000104',
  },
  {
    id: 105,
    username: 'profesor',
    email: 'profesor@tavensi.test',
    password: 'Profesor123',
    role: 5,
    name: 'Carlos',
    lastName1: 'Ibarra',
    lastName2: 'León',
    identification: '1710000105',
    phone: '0991000105',
  },
  {
    // Characters that break a sign-in link built without proper encoding.
    id: 106,
    username: 'especial',
    email: 'especial@tavensi.test',
    password: 'P&s=+# ñ1',
    role: 3,
    name: 'Nuria',
    lastName1: 'Peña',
    lastName2: 'Saá',
    identification: '1710000106',
    phone: '0991000106',
  },
];

/**
 * Users whose account is changed at the school while the app is closed: the change takes effect at
 * the first session check that arrives after the stack starts (or is reset), so a stored session
 * made with the first credentials, or a sign-in with them just before, meets a changed account.
 */
const CHANGING_PEOPLE: Person[] = [
  {
    id: 401,
    username: 'usuario.cambia',
    email: 'usuario.cambia@tavensi.test',
    password: 'Cambia123',
    role: 2,
    name: 'Elena',
    lastName1: 'Cevallos',
    lastName2: 'Ruiz',
    identification: '1710000401',
    phone: '0991000401',
  },
  {
    id: 402,
    username: 'clave.cambia',
    email: 'clave.cambia@tavensi.test',
    password: 'ClaveVieja1',
    role: 5,
    name: 'Marco',
    lastName1: 'Andrade',
    lastName2: 'Luna',
    identification: '1710000402',
    phone: '0991000402',
  },
];

export type AccountChange = Partial<Pick<DevUser, 'email' | 'username' | 'password'>>;

/** What changes, by user id: 401 gets a new user name and e-mail, 402 a new password. */
export const ACCOUNT_CHANGES: ReadonlyMap<number, AccountChange> = new Map<number, AccountChange>([
  [401, { username: 'usuario.nuevo', email: 'usuario.nuevo@tavensi.test' }],
  [402, { password: 'ClaveNueva1' }],
]);

function modeUser(id: number, prefix: string, mode: ReplyMode): Person {
  return {
    id,
    username: `${prefix}.${mode}`,
    email: `${prefix}.${mode}@tavensi.test`,
    password: prefix === 'verifica' ? 'Verifica123' : 'Ingreso123',
    role: 3,
    name: 'Prueba',
    lastName1: prefix === 'verifica' ? 'Verificación' : 'Ingreso',
    lastName2: mode,
    identification: `17100${id}`,
    phone: `09910${id}`,
  };
}

const VERIFICATION_MODE_USERS: DevUser[] = FORCED_MODES.map((mode, index) => ({
  ...modeUser(201 + index, 'verifica', mode),
  verificationMode: mode,
}));

const LOGIN_MODE_USERS: DevUser[] = FORCED_MODES.filter((mode) => mode !== '200').map(
  (mode, index) => ({ ...modeUser(301 + index, 'ingreso', mode), loginMode: mode }),
);

export function seedUsers(): DevUser[] {
  return [...PEOPLE, ...VERIFICATION_MODE_USERS, ...LOGIN_MODE_USERS, ...CHANGING_PEOPLE].map(
    (user) => ({ ...user }),
  );
}

/** The dev portal's picture of a user, as the account API gives it. */
export function photoAddress(user: DevUser, origin: string): string {
  return `${origin}/portal/images/usuarios/${user.id}.jpg`;
}

/** The dev portal's institution logo, as the account API gives it. */
export function institutionLogoAddress(origin: string): string {
  return `${origin}/portal/images/logo-institucion.jpg`;
}

export function fullName(user: DevUser): string {
  return `${user.name} ${user.lastName1} ${user.lastName2}`;
}

/** A user signs in with the user name or the e-mail, in any letter case. */
function matchesIdentifier(user: DevUser, identifier: string): boolean {
  const wanted = identifier.toLowerCase();
  return user.username.toLowerCase() === wanted || user.email.toLowerCase() === wanted;
}

export class UserTable {
  private users: DevUser[] = seedUsers();
  private pendingChanges = new Map(ACCOUNT_CHANGES);

  reset(): void {
    this.users = seedUsers();
    this.pendingChanges = new Map(ACCOUNT_CHANGES);
  }

  /** The change waiting for this user's first session check takes effect now, once. */
  applyPendingChange(user: DevUser): void {
    const change = this.pendingChanges.get(user.id);
    if (!change) return;
    this.pendingChanges.delete(user.id);
    Object.assign(user, change);
  }

  all(): readonly DevUser[] {
    return this.users;
  }

  byIdentifier(identifier: string): DevUser | undefined {
    return this.users.find((user) => matchesIdentifier(user, identifier));
  }

  byId(id: unknown): DevUser | undefined {
    const wanted = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
    if (typeof wanted !== 'number' || !Number.isFinite(wanted)) return undefined;
    return this.users.find((user) => user.id === wanted);
  }

  /** Simulates an account the school has removed; false when there was no such user. */
  remove(id: number): boolean {
    const before = this.users.length;
    this.users = this.users.filter((user) => user.id !== id);
    return this.users.length < before;
  }

  /** Simulates a change made on the account side (a new e-mail, user name or password). */
  update(
    id: number,
    changes: Partial<Pick<DevUser, 'email' | 'username' | 'password'>>,
  ): DevUser | undefined {
    const user = this.byId(id);
    if (!user) return undefined;
    Object.assign(user, changes);
    return user;
  }
}
