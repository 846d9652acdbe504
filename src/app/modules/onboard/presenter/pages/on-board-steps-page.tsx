/*
 * Shows the three introduction slides in a snap pager, with a skip button, bullets and a next
 * button around it. The pager's index is the only state: background, bullet colours and both
 * buttons are derived from it on each render. Skip, next and the bullets all move by `jumpTo`, and
 * the page is left for sign-in only by the button on the last slide.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { editionImage } from '@/core/constants';
import { TalvoButton, TalvoColors, TalvoTextButton, cssColor, useSnapPager } from '@/design-system';
import { AppRouter } from '@/app/shared/router/app-router';
import { useInject } from '@/app/shared/di/inject';
import { OnboardSlideEntity } from '../../domain/entities/onboard-slide-entity';
import { useOnboardTexts } from '../onboard-texts';
import { SlideTile } from '../widgets/slide-tile';
import '../onboard.css';

/**
 * Must stay one less than the number of slides, since the pager's length, the skip target and the
 * last-slide look depend on it. The bullets' spoken label has its own literal 3, which has to
 * follow too.
 */
const kLastIndex = 2;
const kBulletLastSlide = '#181818';
const kBulletInactive = '#cfd4d9';

/**
 * Taken from the hook's return type, so the slides accept exactly the texts it provides.
 */
type OnboardTexts = ReturnType<typeof useOnboardTexts>;

/** Built on every render so a language change applies at once. */
function onboardSlides(t: OnboardTexts): OnboardSlideEntity[] {
  // The last slide uses this colour as its background, which is why the bullet and the button
  // change to dark there.
  const primary = cssColor(TalvoColors.primaryMain);
  return [
    new OnboardSlideEntity(
      0,
      editionImage('/auth/onboard0.svg'),
      '#ffffff',
      t.slide0Title,
      t.slide0Description,
    ),
    new OnboardSlideEntity(
      1,
      editionImage('/auth/onboard1.svg'),
      '#ffffff',
      t.slide1Title,
      t.slide1Description,
    ),
    new OnboardSlideEntity(
      2,
      editionImage('/auth/onboard3.svg'),
      primary,
      t.slide2Title,
      t.slide2Description,
    ),
  ];
}

/**
 * Only the current bullet stands out. At index 1 the bullets are grey, primary, grey; at index 2
 * they are grey, grey, dark, because a primary bullet would vanish against the primary background.
 */
function bulletColor(index: number, currentIndex: number): string {
  if (index !== currentIndex) return kBulletInactive;
  return currentIndex === kLastIndex ? kBulletLastSlide : cssColor(TalvoColors.primaryMain);
}

export function OnBoardStepsPage() {
  const t = useOnboardTexts();
  const router = useInject(AppRouter);
  const { index: currentIndex, jumpTo, pagerProps, trackStyle } = useSnapPager(kLastIndex + 1);
  const slides = onboardSlides(t);
  // An index without a slide falls back to the first one, so the background below always has a
  // colour.
  const current = slides[currentIndex] ?? slides[0]!;

  // On the last slide skip disappears and next leads to sign-in. Before it, next jumps to
  // `currentIndex + 1`, which is at most 2 and so never runs past the end. Skip goes to the last
  // slide rather than leaving the page.
  const onLast = currentIndex === kLastIndex;
  // Ionic paints the content's background from the `--background` custom property, and the cast is
  // there because React's style type does not list custom properties.
  return (
    <IonPage>
      <IonContent
        scrollY={false}
        className="onboard-steps"
        style={{ '--background': current.backgroundColor } as CSSProperties}
      >
        <div className="onboard-steps__frame">
          <div className="onboard-steps__top">
            {onLast ? null : (
              <TalvoTextButton
                text={t.skip}
                color={kBulletLastSlide}
                width="auto"
                onPressed={() => jumpTo(kLastIndex)}
                testId="onboard-skip"
              />
            )}
          </div>
          <div className="onboard-steps__pager" {...pagerProps} data-testid="onboard-pager">
            <div style={trackStyle}>
              {slides.map((slide) => (
                <SlideTile key={slide.index} slide={slide} currentIndex={currentIndex} />
              ))}
            </div>
          </div>
          <div className="onboard-steps__bottom">
            <div className="onboard-steps__bullets">
              {slides.map((slide) => (
                <button
                  key={slide.index}
                  type="button"
                  className="onboard-steps__bullet"
                  aria-label={`${slide.index + 1} / 3`}
                  aria-current={slide.index === currentIndex ? 'step' : undefined}
                  data-testid={`onboard-bullet-${slide.index}`}
                  style={{ backgroundColor: bulletColor(slide.index, currentIndex) }}
                  onClick={() => jumpTo(slide.index)}
                />
              ))}
            </div>
            {onLast
              ? TalvoButton.solidDark(t.next, () => router.navigate('/auth/'), { testId: 'onboard-next' })
              : TalvoButton.solidPrimary(t.next, () => jumpTo(currentIndex + 1), { testId: 'onboard-next' })}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
