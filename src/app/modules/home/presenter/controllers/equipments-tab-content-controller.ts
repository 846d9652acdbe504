/*
 * Gives the equipment tab a preference key apart from the boxes tab's, so each hint is remembered
 * separately.
 */
import { TabContentController } from './tab-content-controller';

const kFirstEquipmentShowcaseKey = 'first_equipment_showcase';

export class EquipmentsTabContentController extends TabContentController {
  readonly showcaseKey = 'showcase-first-equipment-tile';

  constructor() {
    super(kFirstEquipmentShowcaseKey);
  }
}
