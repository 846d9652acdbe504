/*
 * Lays out one box's readings in three rows of labelled cells: dimensions, then area and volume,
 * then alarm states. Everything comes from the entity passed in; the tab reads no store and starts
 * no load, so it changes only when its parent or the texts do.
 */
import { TalvoPageHeaderData } from '@/design-system';
import type { BoxEntity } from '../../../../domain/entities/box-entity';
import { useBoxTexts } from '../box-texts';
import { numberText } from '../helpers/number-text';
import { IndicationComponent } from './indication-component';

/**
 * Exported because the access tab gives its header description the same grey.
 */
export const kDescriptionGrey = '#6d747b';
const kPanelText = '#181818';

/** The box's dimensions and its three alarm states on a white panel. */
export function SummaryTab(props: { box: BoxEntity }) {
  const { box } = props;
  const t = useBoxTexts();
  // Shares the colours and the test id wiring among the eight cells, so a row states only its
  // label, value and id.
  const cell = (label: string, value: string, testId: string) => (
    <IndicationComponent
      label={label}
      value={value}
      labelColor={kPanelText}
      valueColor={kPanelText}
      testId={testId}
    />
  );
  // Measures go through `numberText` before the unit is added, so a width of 3 reads "3.0m" and
  // 2.5 reads "2.5m". The alarm states are shown as the entity holds them.
  return (
    <div className="box-tab-body" data-testid="box-summary-tab">
      <TalvoPageHeaderData
        title={t.summaryTitle}
        level={2}
        description={t.bluetoothHint}
        descriptionColor={kDescriptionGrey}
        margin="0 0 12px"
      />
      <TalvoPageHeaderData
        title={t.statusTitle}
        level={3}
        description={t.statusDescription}
        descriptionColor={kDescriptionGrey}
        margin="12px 0"
      />
      <div className="box-summary" data-testid="box-summary">
        <div className="box-summary__row">
          {cell(t.width, `${numberText(box.boxTipoLargura)}m`, 'box-width')}
          {cell(t.height, `${numberText(box.boxTipoAltura)}m`, 'box-height')}
          {cell(t.depth, `${numberText(box.boxTipoComprimento)}m`, 'box-depth')}
        </div>
        <div className="box-summary__row">
          {cell(t.area, `${numberText(box.boxTipoM2)}m²`, 'box-area')}
          {cell(t.volume, `${numberText(box.boxTipoM3)}m³`, 'box-volume')}
          <div />
        </div>
        <div className="box-summary__row">
          {cell(t.fire, box.boxStatusFumaca, 'box-fire')}
          {cell(t.movement, box.boxStatusAlarme, 'box-movement')}
          {cell(t.violation, box.boxStatusViolacao, 'box-violation')}
        </div>
      </div>
    </div>
  );
}
