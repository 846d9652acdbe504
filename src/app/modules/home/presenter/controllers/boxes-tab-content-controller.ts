/*
 * Gives the boxes tab its own preference key and tile marker for the hint.
 */
import { TabContentController } from './tab-content-controller';

const kFirstBoxShowcaseKey = 'first_box_showcase';

export class BoxesTabContentController extends TabContentController {
  readonly showcaseKey = 'showcase-first-box-tile';

  constructor() {
    super(kFirstBoxShowcaseKey);
  }
}
