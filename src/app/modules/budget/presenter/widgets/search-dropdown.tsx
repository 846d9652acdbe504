import {
  DropdownFormField,
  TalvoIcon,
  cssColor,
  textRole,
  useTalvoTheme,
  type DropdownDecoration,
} from '@/design-system';
import { catalogueMatches, type CatalogueItem } from './budget-catalogue';

const kNoMatchText = 'Nenhum item foi encontrado';
const kNoMatchActionText = 'Adicionar item';

/** A card with a searchable picker over the catalogue; reports the picked record's name. */
export function SearchDropdown(props: {
  items: readonly CatalogueItem[];
  onChanged: (name: string) => void;
}) {
  const { theme, isDark, h5, h6 } = useTalvoTheme();
  const decoration: DropdownDecoration = {
    hintStyle: h5,
    labelText: 'Título',
    suffixIcon: <TalvoIcon glyph="search" size={22} color={isDark ? '#ffffff' : cssColor(theme.primary)} />,
    // Black as on paper in the light theme; a black line vanishes on the dark card, so the dark
    // theme takes its own input border there.
    borderColor: isDark ? 'var(--talvo-input-border-enabled)' : '#000000',
    focusedBorderColor: isDark ? 'var(--talvo-input-border-focused)' : '#000000',
    borderRadius: 4,
  };
  return (
    <div className="budget-card" data-testid="search-dropdown">
      <span className="budget-label" style={h6}>
        Título
      </span>
      <DropdownFormField<CatalogueItem>
        loadOptions={async () => props.items}
        matches={catalogueMatches}
        isSameOption={(a, b) => a !== undefined && b !== undefined && a.name === b.name}
        optionBuilder={(item, _index, isFocused, isChosen, choose) => (
          <button
            type="button"
            className={`budget-option${isFocused ? ' budget-option--focused' : ''}${isChosen ? ' budget-option--chosen' : ''}`}
            onClick={choose}
          >
            <span style={h5}>{item.name}</span>
            <span style={h6}>{item.desc}</span>
          </button>
        )}
        selectedLabelBuilder={(item) => (
          <span className="talvo-ellipsis" style={textRole('h5', theme, { fontWeight: 400 })}>
            {item?.name ?? ''}
          </span>
        )}
        decoration={decoration}
        listColor={cssColor(theme.card)}
        onChanged={(item) => props.onChanged(item.name)}
        validator={() => undefined}
        noMatchText={kNoMatchText}
        noMatchActionText={kNoMatchActionText}
        // Completes at once, so the same search simply runs again.
        onNoMatchAction={async () => {}}
        testId="budget-item-picker"
      />
    </div>
  );
}
