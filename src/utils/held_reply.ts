import { Global } from '#/global';

type Held<T> = {
  reply: Promise<T>;
  /** The login the request was sent with: a reply for someone else is never handed out. */
  token: string | null;
  /** When the reply came; null while it is in flight. */
  arrivedAt: number | null;
  /** The reply once it has come. */
  value?: T;
};

const currentToken = () => Global.loginInfo?.token ?? null;

/**
 * One request sent ahead of the page that will need it. The page's first load takes over the
 * request in flight, or its reply while that is fresh, instead of sending it again; an older
 * reply, or one sent with another login, is left and a new request goes out.
 */
export class HeldReply<T> {
  private held: Held<T> | null = null;

  constructor(private readonly freshMs: number) {}

  /** Sends the request now and keeps it for `take`. */
  hold(send: () => Promise<T>): Promise<T> {
    const held: Held<T> = { reply: send(), token: currentToken(), arrivedAt: null };
    this.held = held;
    held.reply.then(
      (value) => {
        held.value = value;
        held.arrivedAt = Date.now();
      },
      () => undefined,
    );
    return held.reply;
  }

  /** The held request or its fresh reply when there is one, else the reply of `send`. */
  take(send: () => Promise<T>): Promise<T> {
    const held = this.usable();
    return held ? held.reply : send();
  }

  /**
   * The reply `take` would hand out, when it has already come: a page can draw it in its first
   * frame instead of one frame later.
   */
  arrived(): T | undefined {
    return this.usable()?.value;
  }

  private usable(): Held<T> | null {
    const held = this.held;
    const fresh =
      held !== null &&
      held.token === currentToken() &&
      (held.arrivedAt === null || Date.now() - held.arrivedAt <= this.freshMs);
    return fresh ? held : null;
  }

  /** Forgets the held request: what it asked for has changed. */
  drop(): void {
    this.held = null;
  }
}
