import type { OnboardSlideEntity } from '../../domain/entities/onboard-slide-entity';
import { publicAsset } from '../public-asset';

const kLastSlideTextColor = '#ffffff';
const kSlideTextColor = '#181818';

/**
 * One introduction slide. The text colour follows the page being shown, not the slide's own
 * index, so it turns white together with the last slide's coloured background.
 */
export function SlideTile(props: { slide: OnboardSlideEntity; currentIndex: number }) {
  const { slide, currentIndex } = props;
  const color = currentIndex === 2 ? kLastSlideTextColor : kSlideTextColor;
  return (
    <section
      className="slide-tile"
      style={{ backgroundColor: slide.backgroundColor }}
      aria-roledescription="slide"
      aria-label={`${slide.index + 1} / 3`}
      // Only the slide in view is read; the others wait beside it.
      aria-hidden={slide.index !== currentIndex}
      data-testid={`onboard-slide-${slide.index}`}
    >
      <h1 className="slide-tile__title" style={{ color }}>
        {slide.title}
      </h1>
      <p className="slide-tile__description" style={{ color }}>
        {slide.description}
      </p>
      <img className="slide-tile__image" src={publicAsset(slide.image)} alt="Onboard" />
    </section>
  );
}
