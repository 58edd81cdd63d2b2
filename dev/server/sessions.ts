/**
 * Login sessions of one simulator instance. A token is the "Authorization" value as the
 * host hands it out ("Bearer sess_..."); the state of its session decides the 401 code.
 */
import { randomBytes } from 'node:crypto';

export type SessionStatus = 'valid' | 'expired' | 'revoked';

export interface Session {
  token: string;
  userId: string;
  status: SessionStatus;
}

export type SessionCheck =
  { ok: true; session: Session } | { ok: false; rc: 40101 | 40102 | 40103 | 40104; msg: string };

export const SESSION_MESSAGES = {
  40101: '会话已过期',
  40102: '登录状态已失效，请重新登录',
  40103: 'token格式错误',
  40104: '登录已失效，请重新登录',
} as const;

const TOKEN_FORM = /^Bearer [^\s]+$/;

export class Sessions {
  private readonly byToken = new Map<string, Session>();

  /** Opens a session and returns its token. */
  issue(userId = 'dev-user-1', token = `Bearer sess_${randomBytes(12).toString('hex')}`): string {
    this.byToken.set(token, { token, userId, status: 'valid' });
    return token;
  }

  /**
   * What the host's session renewal gets: a fresh token for the same user. The old token is
   * revoked, so a request still carrying it is told to log in again.
   */
  renew(token: string): string | undefined {
    const old = this.byToken.get(token);
    if (!old || old.status === 'revoked') return undefined;
    old.status = 'revoked';
    return this.issue(old.userId);
  }

  /** The session may be renewed: its token answers 40101 until then. */
  expire(token: string): boolean {
    return this.mark(token, 'expired');
  }

  /** Logged out or replaced elsewhere: its token answers 40102. */
  revoke(token: string): boolean {
    return this.mark(token, 'revoked');
  }

  get(token: string): Session | undefined {
    return this.byToken.get(token);
  }

  check(authorization: string | undefined): SessionCheck {
    if (authorization === undefined || authorization === '') {
      return { ok: false, rc: 40104, msg: SESSION_MESSAGES[40104] };
    }
    if (!TOKEN_FORM.test(authorization)) {
      return { ok: false, rc: 40103, msg: SESSION_MESSAGES[40103] };
    }
    const session = this.byToken.get(authorization);
    if (!session || session.status === 'revoked') {
      return { ok: false, rc: 40102, msg: SESSION_MESSAGES[40102] };
    }
    if (session.status === 'expired') return { ok: false, rc: 40101, msg: SESSION_MESSAGES[40101] };
    return { ok: true, session };
  }

  private mark(token: string, status: SessionStatus): boolean {
    const session = this.byToken.get(token);
    if (!session) return false;
    session.status = status;
    return true;
  }
}
