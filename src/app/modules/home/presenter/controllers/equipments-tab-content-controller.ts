/*
 * Gives the shared tab controller the preference key and tile mark of the equipment tab.
 */
import { TabContentController } from './tab-content-controller';

export const kFirstEquipmentShowcaseKey = 'first_equipment_showcase';

export class EquipmentsTabContentController extends TabContentController {
  readonly showcaseKey = 'showcase-first-equipment-tile';

  constructor() {
    super(kFirstEquipmentShowcaseKey);
  }
}
