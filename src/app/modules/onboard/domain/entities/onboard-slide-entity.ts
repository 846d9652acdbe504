/*
 * Holds the content of one slide as readonly fields; props lists all five, so a new field has to
 * be added there too.
 */
import { Entity } from '@/core/entity';

/** One introduction slide. `backgroundColor` is a CSS colour. */
export class OnboardSlideEntity extends Entity {
  constructor(
    readonly index: number,
    readonly image: string,
    readonly backgroundColor: string,
    readonly title: string,
    readonly description: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.index, this.image, this.backgroundColor, this.title, this.description];
  }
}
