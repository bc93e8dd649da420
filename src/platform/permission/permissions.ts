import { ServiceHolder } from '../service_holder.ts';

/**
 * Runtime permissions behind a small interface. A browser asks for the camera when a page first
 * opens it; the status comes from the Permissions API where it answers. Tests use
 * `FakePermissions`.
 */
export type PermissionKind = 'camera' | 'microphone';
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the answer is not given yet; the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

export class BrowserPermissions implements PermissionService {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      const answer = await navigator.permissions.query({ name: kind as PermissionName });
      return answer.state;
    } catch {
      return 'prompt';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const now = await this.status(kind);
    if (now !== 'prompt') return now;
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(
        kind === 'camera' ? { video: true } : { audio: true },
      );
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch {
      return 'denied';
    }
  }
}

/** A test double whose answers the test sets; it records the requests. */
export class FakePermissions implements PermissionService {
  readonly requests: PermissionKind[] = [];
  constructor(
    public current: PermissionStatus = 'prompt',
    public answer: PermissionStatus = 'granted',
  ) {}

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    if (this.current === 'prompt') this.current = this.answer;
    return this.current;
  }
}

/** The app's permission service. */
export const Permissions = new ServiceHolder<PermissionService>(() => new BrowserPermissions());
