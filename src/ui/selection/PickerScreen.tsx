import { ScreenContainer } from '../ScreenContainer';
import { ScreenHeader } from '../ScreenHeader';
import { SearchHeader } from './SearchHeader';
import { SelectionList, type SelectionListProps } from './SelectionList';

export type PickerScreenProps = SelectionListProps & {
  /** The search header's title, such as "Fazenda:"; may be empty. */
  title: string;
};

/** A picker screen: the frame with its full header, the search header and one selection list. */
export function PickerScreen({ title, ...list }: PickerScreenProps) {
  return (
    <ScreenContainer>
      <ScreenHeader />
      <SearchHeader title={title} />
      <SelectionList {...list} />
    </ScreenContainer>
  );
}
