/*
 * Records each address it is given and answers with a result the test can change.
 */
import type { UrlOpener } from '../url-opener';

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  result = true;
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}
