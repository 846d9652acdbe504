/*
 * Draws the cards that show a box or a piece of equipment, with no state or input handling of
 * their own. The full box card picks its strip, text and badge colours from the box status and the
 * `darkMode` prop through three small functions. The two compact cards only map their props onto
 * `MiniRow`, which owns their shared layout and picks a readable subtitle colour. Text styles come
 * from `useTalvoTheme`, so the full card's `darkMode` prop has to agree with the theme in force.
 */
import { BoxStatusEnum } from '@/core/enums/box-status';
import { contractTypeValue, type BoxContractTypeEnum } from '@/core/enums/box-contract-type';
import { TalvoColors, TalvoPalette as P, cssColor, type Argb } from '../../talvo-colors';
import { TalvoColorHelper } from '../../helpers/talvo-color-helper';
import { capitalize } from '../../extensions/string-extension';
import { useTalvoTheme } from '../../extensions/theme-extension';
import { TalvoIcon } from '../../icons/talvo-icon';
import type { TalvoGlyphName } from '../../icons/talvo-glyphs';
import { textRole } from '../../styles/text-styles';
import '../../styles/talvo.css';

/**
 * Applied as a minimum height, so code that lays something out to this size must allow for a
 * taller card.
 */
export const kBoxCardHeight = 126;
/**
 * Shared by both compact cards through `MiniRow`, again as a minimum.
 */
export const kMiniCardHeight = 64;

export interface TalvoSlidableBoxCardProps {
  readonly boxNumber: string;
  /** Already passed through `capitalize` by the caller. */
  readonly accessType: string;
  /**
   * Decides the strip fill, both strip text colours and whether the badge is filled or outlined;
   * its upper-cased value is also the badge text.
   */
  readonly status: BoxStatusEnum;
  /**
   * Shown twice: through `contractTypeValue` in the header and as the capitalised enum value in
   * the strip. The enum's own string is therefore visible to users.
   */
  readonly contractType: BoxContractTypeEnum;
  /**
   * When true, the header and chevron take the theme's `h6` colour. Passing true while a light
   * theme is applied would mix the two palettes.
   */
  readonly darkMode: boolean;
  /**
   * Changes the background and `data-disabled` and nothing else; texts and strip stay as they are,
   * and blocking input is left to whatever wraps the card.
   */
  readonly isDisabled: boolean;
  readonly testId?: string;
}

/**
 * Fill of the bottom strip. Only `ativo` depends on the mode. `primaryMain` is read at each call,
 * so a changed primary colour shows at the next render. There is no default case: with strict null
 * checks, a new status without a case here fails to compile.
 */
function statusCardColor(status: BoxStatusEnum, darkMode: boolean): Argb {
  switch (status) {
    case BoxStatusEnum.ativo:
      return darkMode ? P.midGrey : P.palerGrey;
    case BoxStatusEnum.pendente:
      return P.red;
    case BoxStatusEnum.finalizado:
      return TalvoColors.primaryMain;
  }
}

/**
 * Badge text colour. The active strip in light mode is the one pale fill, so it alone needs dark
 * text; the other combinations get white. For example, `ativo` in light mode gives dark green on
 * pale grey, and `ativo` in dark mode gives white on mid grey.
 */
function statusStyleColor(status: BoxStatusEnum, darkMode: boolean): Argb {
  return status === BoxStatusEnum.ativo && !darkMode ? P.darkGreen : P.white;
}

/**
 * Colour of the contract icon and its label. It tests the same condition as `statusStyleColor`,
 * and both must follow `statusCardColor`: if another status gets a pale strip, white text would be
 * lost on it.
 */
function contractTypeStyleColor(status: BoxStatusEnum, darkMode: boolean): Argb {
  return status === BoxStatusEnum.ativo && !darkMode ? P.grey : P.white;
}

/** The full box card (126 high): contract and access type, number, and the status strip. */
export function TalvoSlidableBoxCard(props: TalvoSlidableBoxCardProps) {
  const { theme } = useTalvoTheme();
  // Selects between the two badge looks: a green fill with no border when active, otherwise a
  // transparent fill with a 2 px white outline.
  const isActive = props.status === BoxStatusEnum.ativo;
  // Shared by the contract title, the access type and the chevron, so the three always match.
  const header = cssColor(props.darkMode ? theme.text.h6.color : P.midGrey);
  const contractColor = cssColor(contractTypeStyleColor(props.status, props.darkMode));
  return (
    <div
      className="talvo-box-card"
      data-testid={props.testId}
      data-status={props.status}
      data-disabled={props.isDisabled ? 'true' : 'false'}
      style={{
        // Grows with a large text size instead of cutting its rows.
        minHeight: kBoxCardHeight,
        background: props.isDisabled ? 'var(--talvo-disabled)' : 'var(--talvo-card)',
      }}
    >
      <div className="talvo-box-card__header">
        <span
          className="talvo-ellipsis talvo-box-card__contract-title"
          style={textRole('h6', theme, { fontWeight: 600, color: header })}
        >
          {`BOX ${contractTypeValue(props.contractType)}`}
        </span>
        <span
          className="talvo-ellipsis talvo-box-card__access"
          style={textRole('body1', theme, { fontWeight: 600, color: header, textAlign: 'right' })}
        >
          {props.accessType}
        </span>
      </div>
      <div className="talvo-box-card__middle">
        <span
          className="talvo-ellipsis talvo-box-card__number"
          style={textRole('h1', theme, { fontWeight: 600 })}
        >
          {props.boxNumber}
        </span>
        <TalvoIcon glyph="chevron" size={20} color={header} />
      </div>
      <div
        className="talvo-box-card__strip"
        style={{ background: cssColor(statusCardColor(props.status, props.darkMode)) }}
      >
        <div className="talvo-box-card__contract" style={{ color: contractColor }}>
          <TalvoIcon glyph="contractType" size={20} color={contractColor} />
          <span style={textRole('body1', theme, { color: contractColor })}>
            {capitalize(props.contractType)}
          </span>
        </div>
        <span
          className="talvo-box-card__badge"
          style={{
            ...textRole('body1', theme, {
              fontWeight: 700,
              fontSize: 10,
              letterSpacing: 1.3,
              color: cssColor(statusStyleColor(props.status, props.darkMode)),
            }),
            background: cssColor(isActive ? P.greenBadge : P.transparent),
            border: isActive ? 'none' : `2px solid ${cssColor(P.white)}`,
          }}
        >
          {props.status.toUpperCase()}
        </span>
      </div>
    </div>
  );
}

interface MiniRowProps {
  readonly glyph: TalvoGlyphName;
  readonly title: string;
  readonly subtitle: string;
  /**
   * A ready CSS value rather than a flag, which leaves the choice of a disabled look to the card
   * that uses the row.
   */
  readonly background: string;
  readonly testId?: string;
  readonly className: string;
  /**
   * Extra attributes for the root element. They are spread last, so a key that is already set
   * there, such as `data-testid`, would be replaced.
   */
  readonly data?: Record<string, string>;
}

/**
 * Common body of the compact cards: glyph square, title over subtitle, chevron. The subtitle
 * colour is derived from `theme.card`, not from `background`, so it does not change when a caller
 * passes the disabled fill.
 */
function MiniRow(props: MiniRowProps) {
  const { theme } = useTalvoTheme();
  // Keeps the secondary text readable on a dark card.
  const secondary = cssColor(TalvoColorHelper.paintTo(theme.card, P.midGrey));
  return (
    <div
      className={`talvo-mini-card ${props.className}`}
      data-testid={props.testId}
      style={{ minHeight: kMiniCardHeight, background: props.background }}
      {...props.data}
    >
      <div className="talvo-mini-card__square">
        <TalvoIcon glyph={props.glyph} size={24} color="#ffffff" />
      </div>
      <div className="talvo-mini-card__texts">
        <span
          className="talvo-ellipsis talvo-mini-card__title"
          style={textRole('h6', theme, { fontWeight: 700 })}
        >
          {props.title}
        </span>
        <span
          className="talvo-ellipsis talvo-mini-card__subtitle"
          style={textRole('body1', theme, { color: secondary })}
        >
          {props.subtitle}
        </span>
      </div>
      <TalvoIcon glyph="chevron" size={20} color={cssColor(P.midGrey)} />
    </div>
  );
}

export interface TalvoSlidableBoxMiniCardProps {
  readonly boxNumber: string;
  readonly accessType: string;
  /**
   * Swaps the background and sets `data-disabled`; the texts keep their colours.
   */
  readonly isDisabled: boolean;
  readonly testId?: string;
}

/** The compact box card (64 high). */
export function TalvoSlidableBoxMiniCard(props: TalvoSlidableBoxMiniCardProps) {
  return (
    <MiniRow
      className="talvo-box-mini-card"
      glyph="box"
      title={props.boxNumber}
      subtitle={props.accessType}
      background={props.isDisabled ? 'var(--talvo-disabled)' : 'var(--talvo-card)'}
      testId={props.testId}
      data={{ 'data-disabled': props.isDisabled ? 'true' : 'false' }}
    />
  );
}

export interface TalvoSlidableEquipmentCardProps {
  readonly equipmentName: string;
  readonly unitName: string;
  /** "elevator", "accessControl", "switcher"; anything else draws the access-control glyph. */
  readonly equipmentType: string;
  readonly testId?: string;
}

/**
 * Matches the type exactly, including case: `elevator` gets its own glyph, but `Elevator` and an
 * empty string reach the last line. An unknown type therefore still draws a glyph instead of
 * failing the render.
 */
function equipmentGlyph(equipmentType: string): TalvoGlyphName {
  if (equipmentType === 'elevator') return 'elevator';
  if (equipmentType === 'accessControl') return 'accessControl';
  if (equipmentType === 'switcher') return 'switcher';
  return 'accessControl';
}

/** The equipment card (64 high), its glyph chosen by equipment type. */
export function TalvoSlidableEquipmentCard(props: TalvoSlidableEquipmentCardProps) {
  // The background is fixed and no `data-disabled` is set: this card has no disabled look.
  return (
    <MiniRow
      className="talvo-equipment-card"
      glyph={equipmentGlyph(props.equipmentType)}
      title={props.equipmentName}
      subtitle={props.unitName}
      background="var(--talvo-card)"
      testId={props.testId}
    />
  );
}
