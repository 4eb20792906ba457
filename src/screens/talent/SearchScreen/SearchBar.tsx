import { SearchFieldHeader } from '@/components/SearchFieldHeader';

/** The search screen's own header: a focused search field with a clear button, and "取消". */
export function SearchBar({
  value,
  placeholder,
  onChangeText,
  onSearch,
  onCancel,
}: {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  onSearch: () => void;
  onCancel: () => void;
}) {
  return (
    <SearchFieldHeader
      value={value}
      placeholder={placeholder}
      onChangeText={onChangeText}
      onSearch={onSearch}
      onCancel={onCancel}
      autoFocus
      inputTestID="search-input"
      cancelTestID="search-cancel"
      clearTestID="search-clear"
    />
  );
}
