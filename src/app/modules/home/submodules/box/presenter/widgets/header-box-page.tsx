import type { BoxEntity } from '../../../../domain/entities/box-entity';
import { BoxInfo } from './box-info';
import { BoxTab } from './box-tab';

/** The dark header: the box's names and readings above the tab buttons. */
export function HeaderBoxPage(props: { box: BoxEntity; onTab: (index: number) => void }) {
  return (
    <div className="box-header" data-testid="box-header">
      <BoxInfo box={props.box} />
      <BoxTab onTab={props.onTab} />
    </div>
  );
}
