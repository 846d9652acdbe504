/*
 * Draws the three tab buttons and moves between them by press or by keyboard. Both ways end in
 * `select`, which reports the index to the page and then stores it in this component's own
 * controller, whose observable index drives the highlight. The page keeps a separate tab index, so
 * a change made outside this component would not move the highlight.
 */
import { Fragment, useState, type KeyboardEvent } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { TalvoColors, TalvoIcon, cssColor, useTalvoTheme } from '@/design-system';
import { useBoxTexts } from '../box-texts';
import { BoxTabController } from '../controllers/box-tab-controller';
import { kHeaderGrey } from './box-info';

/** One tab button: its glyph over its label. */
function IconTab(props: {
  onTap: () => void;
  glyph: number;
  label: string;
  selected: boolean;
  testId: string;
  /**
   * The same handler serves each button; it works from the controller's index, not from the button
   * that got the key.
   */
  onKeyDown: (e: KeyboardEvent<HTMLButtonElement>) => void;
}) {
  const { body1 } = useTalvoTheme();
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.selected}
      // One stop in the tab order; the arrow keys move between the tabs.
      tabIndex={props.selected ? 0 : -1}
      onKeyDown={props.onKeyDown}
      className="box-icon-tab ion-activatable"
      onClick={props.onTap}
      data-testid={props.testId}
    >
      <TalvoIcon
        glyph={props.glyph}
        size={28}
        color={props.selected ? cssColor(TalvoColors.primaryMain) : kHeaderGrey}
      />
      <span className="box-icon-tab__label" style={{ ...body1, color: kHeaderGrey }}>
        {props.label}
      </span>
      <IonRippleEffect />
    </button>
  );
}

/** The three tab buttons with a line between each two; a press moves the page's tab view. */
export const BoxTab = observer(function BoxTab(props: { onTab: (index: number) => void }) {
  const t = useBoxTexts();
  // The lazy initial state creates one controller per mount, so the selection survives renders and
  // starts at 0 on a new mount.
  const [tabController] = useState(() => new BoxTabController());
  // The order is a contract with the page, which shows the summary for 0, the access tab for 1 and
  // the contract tab for other indexes.
  const tabs = [
    { glyph: 0xe907, label: t.summaryTab, testId: 'box-tab-summary' },
    { glyph: 0xeae3, label: t.accessTab, testId: 'box-tab-access' },
    { glyph: 0xe94c, label: t.contractTab, testId: 'box-tab-contract' },
  ];
  const select = (index: number) => {
    props.onTab(index);
    tabController.changePage(index);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    const last = tabs.length - 1;
    const at = tabController.index;
    // Adding `last` steps back without a negative remainder: from 0 of three tabs, (0 + 2) % 3 is
    // 2, and from 2 it is 1.
    const next =
      e.key === 'ArrowRight'
        ? (at + 1) % tabs.length
        : e.key === 'ArrowLeft'
          ? (at + last) % tabs.length
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? last
              : undefined;
    // Other keys leave here before `preventDefault`, so they keep their browser behaviour.
    if (next === undefined) return;
    e.preventDefault();
    select(next);
    // The parent is the tablist. Selecting by role skips the divider spans, so `next` matches the
    // tab's position, and a button with tabIndex -1 can still take focus from code.
    const list = e.currentTarget.parentElement;
    list?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div className="box-tabs" role="tablist">
      {tabs.map((tab, index) => (
        <Fragment key={tab.testId}>
          {index > 0 ? <span className="box-tabs__divider" aria-hidden="true" /> : null}
          <IconTab
            {...tab}
            selected={tabController.index === index}
            onTap={() => select(index)}
            onKeyDown={onKeyDown}
          />
        </Fragment>
      ))}
    </div>
  );
});
