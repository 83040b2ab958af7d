import type { AuthService } from '../../firebase/FirebaseService';
import { ChangeNotifier } from '../../platform/ChangeNotifier';
import { AppException, errorText } from '../../platform/failure';
import type { Log } from '../../platform/log';
import type { Navigator } from '../navigator';
import { splashAnimationMs, splashFrameAt, type SplashFrame } from './splashAnimation';

export const splashPauseMs = 500;

/** The first screen: plays the brand animation, then sends the user on by sign-in state. */
export class SplashScreenState extends ChangeNotifier {
  private startedAt: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly auth: AuthService,
    private readonly navigator: Navigator,
    private readonly log: Log,
    /** Milliseconds of a monotonic clock. */
    private readonly now: () => number = () => performance.now(),
  ) {
    super();
  }

  /** Starts the run; the sign-in check follows the animation and the pause. */
  start(): void {
    this.startedAt = this.now();
    this.timer = setTimeout(() => {
      this.timer = setTimeout(() => void this._checkLoginStatus(), splashPauseMs);
    }, splashAnimationMs);
  }

  /** Progress of the run, from 0 to 1. */
  progress(): number {
    if (this.startedAt === undefined) return 0;
    return Math.min(1, Math.max(0, (this.now() - this.startedAt) / splashAnimationMs));
  }

  frame(): SplashFrame {
    return splashFrameAt(this.progress());
  }

  async _checkLoginStatus(): Promise<void> {
    try {
      await this.auth.ready();
      const route = this.auth.currentUser() ? '/homepro' : '/login';
      if (this.disposed) throw new AppException('Splash screen is no longer shown');
      this.navigator.replace(route);
    } catch (error) {
      this.log.debug(`Error during login check: ${errorText(error)}`);
      if (!this.disposed) this.navigator.replace('/login');
    }
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }
}
