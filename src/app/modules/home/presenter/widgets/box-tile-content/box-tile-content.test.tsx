/*
 * Renders the tile in the home harness, taps the box number and compares what reached the router.
 * The two rows differ in `isMini`, which decides both the card's height and whether a tap
 * navigates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { ResumeBoxModel } from '../../stores/resume-box-model';
import { HomeHarness } from '../opening/testing/home-harness';
import { aBox } from '../../../domain/testing/entity-fixtures';
import { BoxTileContent } from './box-tile-content';

afterEach(cleanup);

describe('BoxTileContent', () => {
  it.each([
    ['the full card opens the box page', false, [{ op: 'push', path: '/app/home/box/' }]],
    ['the mini card of the box page never navigates', true, []],
  ])('%s on tap', (_name, isMini, calls) => {
    const h = new HomeHarness();
    const box = aBox({ boxId: 3, boxNumero: 'E05' });
    h.render(
      <BoxTileContent
        itemKey={3}
        model={new ResumeBoxModel(h.homeController, box)}
        store={h.boxesStore}
        onLoadingChanged={() => undefined}
        isMini={isMini}
      />,
    );
    expect(screen.getByTestId('box-card-3')).toHaveStyle({ minHeight: isMini ? '64px' : '126px' });
    fireEvent.click(screen.getByText('E05'));
    // Each call is cut down to its operation and path, so the model pushed along with the route is
    // not part of the comparison.
    expect(h.router.calls.map(({ op, path }) => ({ op, path }))).toEqual(calls);
  });
});
