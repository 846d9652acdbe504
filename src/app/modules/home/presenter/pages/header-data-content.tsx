import { useHomeTexts } from '../widgets/home-texts';
import '../widgets/home.css';
import { cssColor, rem, TalvoColorHelper, useTalvoTheme } from '@/design-system';

/** The greeting under the app bar, on the theme's primary colour. */
export function HeaderDataContent(props: { readonly userName: string; readonly titleId?: string }) {
  const texts = useHomeTexts();
  const { theme, h2, h6 } = useTalvoTheme();
  // Readable on the bar's colour in both themes.
  const color = cssColor(TalvoColorHelper.paintTo(theme.appBar.background, theme.appBar.title));
  return (
    <div className="home-header" data-testid="home-header">
      <h2 id={props.titleId} className="home-header__greeting" style={{ ...h2, fontSize: rem(20), color }}>
        {`${texts.greeting}, ${props.userName}`}
      </h2>
      <p className="home-header__line" style={{ ...h6, color }}>
        {texts.headerLine}
      </p>
    </div>
  );
}
