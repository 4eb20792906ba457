import { SearchFieldHeader } from '@/components/SearchFieldHeader';

/** The city screen's header: a search field in place of the title, and "取消". */
export function CitySearchHeader({
  value,
  onChangeText,
  onSearch,
  onCancel,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSearch: () => void;
  onCancel: () => void;
}) {
  return (
    <SearchFieldHeader
      value={value}
      placeholder="请输入具体城市名"
      onChangeText={onChangeText}
      onSearch={onSearch}
      onCancel={onCancel}
      inputTestID="city-search"
      cancelTestID="city-cancel"
    />
  );
}
