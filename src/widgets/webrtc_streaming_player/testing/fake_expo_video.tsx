// Screen tests replace expo-video with this module (jest/setup.native.js):
// the players record what the views do with them, and a test delivers the notifications a real
// player would send.
import { View } from 'react-native';

type Listener = (payload?: unknown) => void;

export class FakeVideoPlayer {
  static created: FakeVideoPlayer[] = [];

  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  playing = false;
  released = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {
    FakeVideoPlayer.created.push(this);
  }

  static reset(): void {
    FakeVideoPlayer.created = [];
  }

  static get last(): FakeVideoPlayer {
    const player = FakeVideoPlayer.created.at(-1);
    if (!player) throw new Error('no player has been created');
    return player;
  }

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  get listenerCount(): number {
    let count = 0;
    this.listeners.forEach((set) => (count += set.size));
    return count;
  }

  /** Delivers to every listener ever added, removed ones excepted, as the native side would. */
  private emit(name: string, payload?: unknown): void {
    [...(this.listeners.get(name) ?? [])].forEach((listener) => listener(payload));
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  release(): void {
    this.released = true;
    this.playing = false;
  }

  /** Like the web player, the new state is in the notification before it is in `status`. */
  private changeStatus(status: FakeVideoPlayer['status'], extra: object = {}): void {
    this.emit('statusChange', { status, oldStatus: this.status, ...extra });
    this.status = status;
  }

  fail(): void {
    this.changeStatus('error', { error: { message: 'camera offline' } });
  }

  becomeReady(): void {
    this.changeStatus('readyToPlay');
  }

  end(): void {
    this.emit('playToEnd');
  }
}

export function createVideoPlayer(source: unknown): FakeVideoPlayer {
  return new FakeVideoPlayer(typeof source === 'string' ? { uri: source } : source);
}

/** Shows which player it is bound to: `video-view-<index in FakeVideoPlayer.created>`. */
export function VideoView({ player }: { player: FakeVideoPlayer }) {
  return <View testID={`video-view-${FakeVideoPlayer.created.indexOf(player)}`} />;
}
