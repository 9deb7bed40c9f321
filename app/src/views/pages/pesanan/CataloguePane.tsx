import { memo, useMemo, useState, type ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { grey } from '@mui/material/colors';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import type { JsonObject } from '../../../utils/json';
import { LoaderUtils } from '../../../utils/LoaderUtils';
import { ALL_CATEGORIES, categoryDropdownItems, produkList, type CategoryEntry } from './catalogueRules';
import { ProductGrid } from './ProductGrid';

interface CataloguePaneProps {
  /** null until the menu has arrived. */
  groups: JsonObject[] | null;
  onTapProduct: (item: JsonObject) => void;
}

/** The menu as a grid of tiles, filtered by category or by a search through every category. */
export const CataloguePane = memo(function CataloguePane({ groups, onTapProduct }: CataloguePaneProps) {
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState('');
  const items = useMemo(
    () => (groups === null ? [] : produkList(groups, searchText, category)),
    [groups, searchText, category],
  );

  const search = (text: string) => {
    setSearchText(text);
    // A search looks through every category, and leaves the filter at all of them.
    if (text !== '') setCategory(ALL_CATEGORIES);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <Box sx={{ px: 1.5, pt: 1.5, pb: 0.5 }}>
        <Fade key={searchMode ? 'search' : 'category'} in appear timeout={300}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {searchMode ? (
              <SearchBar
                text={searchText}
                onChange={search}
                onBack={() => {
                  setSearchMode(false);
                  setSearchText('');
                }}
              />
            ) : (
              <CategoryBar
                groups={groups}
                category={category}
                onChoose={setCategory}
                onSearch={() => setSearchMode(true)}
              />
            )}
          </Box>
        </Fade>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {groups === null ? LoaderUtils.modernLoading() : <ProductGrid items={items} onTap={onTapProduct} />}
      </Box>
    </Box>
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
  onChoose: (category: string) => void;
  onSearch: () => void;
}) {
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
      <ActionButton label="Cari produk" onClick={onSearch}>
        <SearchIcon />
      </ActionButton>
    </>
  );
}

function SearchBar({
  text,
  onChange,
  onBack,
}: {
  text: string;
  onChange: (text: string) => void;
  onBack: () => void;
}) {
  return (
    <>
      <ActionButton label="Tutup pencarian" onClick={onBack}>
        <ArrowBackIcon />
      </ActionButton>
      <TextField
        fullWidth
        autoFocus
        size="small"
        placeholder="Cari Produk..."
        value={text}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Cari Produk' },
          input: {
            endAdornment: text !== '' && (
              <InputAdornment position="end">
                <IconButton size="small" aria-label="Hapus pencarian" onClick={() => onChange('')}>
                  <CloseIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </>
  );
}

function ActionButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ border: `1px solid ${grey[300]}`, borderRadius: 2.5, width: 40, height: 40, flexShrink: 0 }}
    >
      {children}
    </IconButton>
  );
}
