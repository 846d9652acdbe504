/*
 * Stacks a label over an already formatted value in the theme's body1 and h6 styles; each colour
 * is spread after the theme style so that it replaces the theme's own.
 */
import { useTalvoTheme } from '@/design-system';

/** A label over its value, each in its own colour. */
export function IndicationComponent(props: {
  label: string;
  value: string;
  labelColor: string;
  valueColor: string;
  testId?: string;
}) {
  const { body1, h6 } = useTalvoTheme();
  return (
    <div className="box-indication" data-testid={props.testId}>
      <span style={{ ...body1, color: props.labelColor }}>{props.label}</span>
      <span className="box-indication__value" style={{ ...h6, color: props.valueColor }}>
        {props.value}
      </span>
    </div>
  );
}
