import type { AuthService } from '../../firebase/FirebaseService';
import { ChangeNotifier } from '../../platform/ChangeNotifier';
import { AppException, errorText } from '../../platform/failure';
import type { Log } from '../../platform/log';
import type { Navigator } from '../navigator';
/** The length of the brand animation (SplashScreen.module.css draws it), then of the pause after it. */
export const splashAnimationMs = 2000;
export const splashPauseMs = 500;

/** The first screen: plays the brand animation, then sends the user on by sign-in state. */
export class SplashScreenState extends ChangeNotifier {
  /** The animation's timer, then the pause's. */
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly auth: AuthService,
    private readonly navigator: Navigator,
    private readonly log: Log,
  ) {
    super();
    this.own(() => clearTimeout(this.timer));
  }

  /** Starts the run; the sign-in check follows the animation and the pause. */
  start(): void {
    this.timer = setTimeout(() => {
      this.timer = setTimeout(() => void this._checkLoginStatus(), splashPauseMs);
    }, splashAnimationMs);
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
}
