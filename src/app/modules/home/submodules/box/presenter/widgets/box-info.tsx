/*
 * Lays out the upper half of the box header from one BoxEntity: site name and lock name in
 * capitals, then temperature and humidity as IndicationComponent cells. It holds no state;
 * numberText formats the readings and the unit is appended here.
 */
import { rem, useTalvoTheme } from '@/design-system';
import type { BoxEntity } from '../../../../domain/entities/box-entity';
import { useBoxTexts } from '../box-texts';
import { numberText } from '../helpers/number-text';
import { IndicationComponent } from './indication-component';

/**
 * Shared with the tab buttons in box-tab, so a change here recolours their labels and unselected
 * glyphs too.
 */
export const kHeaderGrey = '#aeb5bc';

/** The site and the lock, then the two sensor readings, readable on the dark header. */
export function BoxInfo(props: { box: BoxEntity }) {
  const { box } = props;
  const t = useBoxTexts();
  const { body1, h1 } = useTalvoTheme();
  // The lock name shrinks by character count: 12 characters keep the h1 size, 13 switch to
  // rem(19). The override is spread after h1 so that it wins.
  return (
    <div className="box-info" data-testid="box-info">
      <div className="box-info__names">
        <span className="box-info__site" style={{ ...body1, color: kHeaderGrey }}>
          {box.unidadeFantasia.toUpperCase()}
        </span>
        <span
          className="box-info__lock"
          // A long name takes two smaller lines rather than losing its end.
          style={{
            ...h1,
            color: '#ffffff',
            ...(box.equipamentoNome.length > 12 ? { fontSize: rem(19) } : {}),
          }}
        >
          {box.equipamentoNome.toUpperCase()}
        </span>
      </div>
      <IndicationComponent
        testId="box-temperature"
        label={t.temperature}
        value={`${numberText(box.boxTemperatura)}°C`}
        labelColor={kHeaderGrey}
        valueColor="#ffffff"
      />
      <IndicationComponent
        testId="box-humidity"
        label={t.humidity}
        value={`${numberText(box.boxUmidade)}%`}
        labelColor={kHeaderGrey}
        valueColor="#ffffff"
      />
    </div>
  );
}
