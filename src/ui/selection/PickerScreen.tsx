import { ScreenContainer } from '../ScreenContainer';
import { ScreenHeader } from '../ScreenHeader';
import { SearchHeader } from './SearchHeader';
import { SelectionList, type SelectionListProps } from './SelectionList';

export type PickerScreenProps = SelectionListProps & {
  /** The search header's title, such as "Fazenda:"; may be empty. */
  title: string;
  /** Hides the header's back arrow. */
  noBack?: boolean;
};

/** A picker screen: the frame with its full header, the search header and one selection list. */
export function PickerScreen({ title, noBack = false, ...list }: PickerScreenProps) {
  return (
    <ScreenContainer>
      <ScreenHeader noBack={noBack} />
      <SearchHeader title={title} />
      <SelectionList {...list} />
    </ScreenContainer>
  );
}
