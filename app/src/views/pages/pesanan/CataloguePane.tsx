/*
 * Turns the loaded menu into what the grid shows. The state here holds the chosen category, the
 * search text and whether the top bar shows the filter or the search field. The bar's callbacks
 * change that state, produkList derives the items from it, and ProductGrid draws them and reports
 * taps straight to onTapProduct. While the groups are null the bar already works, but a loading
 * indicator takes the grid's place.
 */
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import type { JsonObject } from '../../../utils/json';
import { LoaderUtils } from '../../../utils/LoaderUtils';
import { ALL_CATEGORIES, categoryDropdownItems, produkList, type CategoryEntry } from './catalogueRules';
import { ProductGrid } from './ProductGrid';
import { SearchField } from './SearchField';

interface CataloguePaneProps {
  /** null until the menu has arrived. */
  groups: JsonObject[] | null;
  onTapProduct: (item: JsonObject) => void;
}

const Pane = styled('div')({ height: '100%', display: 'flex', flexDirection: 'column', minWidth: 0 });
const TopBar = styled('div')({ padding: '12px 12px 4px', display: 'flex', alignItems: 'center', gap: 8 });
const GridArea = styled('div')({ flex: 1, minHeight: 0 });

/**
 * Made once, so that the memoized ActionButton gets the same icon at each render and can skip its
 * redraw.
 */
const backIcon = <ArrowBackIcon />;
const searchIcon = <SearchIcon />;

/** The menu as a grid of tiles, filtered by category or by a search through every category. */
export const CataloguePane = memo(function CataloguePane({ groups, onTapProduct }: CataloguePaneProps) {
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState('');
  // ProductGrid goes back to its first row whenever it gets another array, so the array must stay
  // the same until the menu, the text or the category changes.
  const items = useMemo(
    () => (groups === null ? [] : produkList(groups, searchText, category)),
    [groups, searchText, category],
  );

  // Empty text leaves the category alone. With "Pastry" chosen, opening and closing the search
  // without typing keeps "Pastry"; one typed letter resets it for good.
  const search = useCallback((text: string) => {
    setSearchText(text);
    // A search looks through every category, and leaves the filter at all of them.
    if (text !== '') setCategory(ALL_CATEGORIES);
  }, []);
  // The text goes with the field, or the grid would stay filtered by words no longer on screen.
  const closeSearch = useCallback(() => {
    setSearchMode(false);
    setSearchText('');
  }, []);
  const openSearch = useCallback(() => setSearchMode(true), []);

  // The key differs between the two modes, so each switch mounts the bar anew: the fade runs again
  // and the search field takes the focus.
  return (
    <Pane>
      <Fade key={searchMode ? 'search' : 'category'} in appear timeout={300}>
        <TopBar>
          {searchMode ? (
            <>
              <ActionButton label="Tutup pencarian" onClick={closeSearch} icon={backIcon} />
              <SearchField text={searchText} onChange={search} />
            </>
          ) : (
            <CategoryBar groups={groups} category={category} onChoose={setCategory} onSearch={openSearch} />
          )}
        </TopBar>
      </Fade>
      <GridArea>
        {groups === null ? LoaderUtils.modernLoading() : <ProductGrid items={items} onTap={onTapProduct} />}
      </GridArea>
    </Pane>
  );
});

function CategoryBar({
  groups,
  category,
  onChoose,
  onSearch,
}: {
  groups: JsonObject[] | null;
  category: string;
  /**
   * Receives ALL_CATEGORIES when the field is cleared, because Autocomplete then reports a null
   * entry.
   */
  onChoose: (category: string) => void;
  onSearch: () => void;
}) {
  // Before the menu arrives the list is built from no groups. A category that is not among the
  // entries falls back to null, which keeps Autocomplete controlled and shows the hint.
  const entries = useMemo(() => categoryDropdownItems(groups ?? []), [groups]);
  // "all" shows the hint, which names every category.
  const chosen = category === ALL_CATEGORIES ? null : (entries.find((e) => e.value === category) ?? null);
  return (
    <>
      <Autocomplete<CategoryEntry>
        fullWidth
        size="small"
        options={entries}
        value={chosen}
        onChange={(_event, entry) => onChoose(entry?.value ?? ALL_CATEGORIES)}
        getOptionLabel={(entry) => entry.label}
        isOptionEqualToValue={(option, value) => option.value === value.value}
        renderInput={(params) => (
          <TextField
            {...params}
            placeholder="Semua kategori"
            slotProps={{
              ...params.slotProps,
              htmlInput: { ...params.slotProps.htmlInput, 'aria-label': 'Kategori' },
            }}
          />
        )}
      />
      <ActionButton label="Cari produk" onClick={onSearch} icon={searchIcon} />
    </>
  );
}

/**
 * The memo helps only while callers pass a stable onClick and icon, as the useCallback handlers
 * and the icon constants do.
 */
const ActionButton = memo(function ActionButton({
  label,
  onClick,
  icon,
}: {
  label: string;
  onClick: () => void;
  icon: ReactElement;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ border: `1px solid ${grey[300]}`, borderRadius: 2.5, width: 40, height: 40, flexShrink: 0 }}
    >
      {icon}
    </IconButton>
  );
});
