import { Entity } from '@/core/entity';

/** One item of a budget; nothing describes it yet. */
export class BoxItemEntity extends Entity {
  get props(): readonly unknown[] {
    return [];
  }
}
