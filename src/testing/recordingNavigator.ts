/*
 * Stands in for the app's navigator in tests: route replacements and pushed pages land in arrays,
 * and a push stays pending until the test pops it.
 */
import type { Navigator, PageSpec } from '../app/navigator';

/** Records route replacements and pushes; pushed pages resolve when the test calls `pop`. */
export class RecordingNavigator implements Navigator {
  readonly replacements: string[] = [];
  readonly pushed: PageSpec[] = [];
  replaceError: unknown = undefined;
  private readonly waiting: Array<(result: unknown) => void> = [];

  replace(routeName: string): void {
    if (this.replaceError !== undefined) throw this.replaceError;
    this.replacements.push(routeName);
  }

  push<T = unknown>(page: PageSpec): Promise<T | undefined> {
    this.pushed.push(page);
    return new Promise<T | undefined>((resolve) => this.waiting.push(resolve as (result: unknown) => void));
  }

  pop(result?: unknown): void {
    // Both arrays are stacks kept in step, so the page pushed last is answered first.
    this.pushed.pop();
    this.waiting.pop()?.(result);
  }
}
