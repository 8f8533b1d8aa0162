import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TestSelectEntity } from './base_select_entity';
import { MultiSelectChip, SelectChipType } from './multi_select_chip';

const chosen = () =>
  screen
    .getAllByTestId(/^chip_\d+$/)
    .filter((c) => c.props.accessibilityState?.selected)
    .map((c) => c.props.testID);

function setup(type: SelectChipType, pick: (items: TestSelectEntity[]) => TestSelectEntity[] = () => []) {
  const items = ['报修', '投诉', '建议'].map((v) => new TestSelectEntity(v));
  const selected = pick(items);
  const onSelectionChanged = jest.fn();
  render(
    <MultiSelectChip
      selectChipType={type}
      items={items}
      selectedItems={selected}
      onSelectionChanged={onSelectionChanged}
    />,
  );
  return { items, selected, onSelectionChanged };
}

describe('MultiSelectChip, single', () => {
  it("a tap on another chip makes it the only choice, in the caller's own list", () => {
    const { items, selected, onSelectionChanged } = setup(SelectChipType.single, (i) => [i[0]]);
    expect(chosen()).toEqual(['chip_0']);
    fireEvent.press(screen.getByTestId('chip_2'));
    expect(chosen()).toEqual(['chip_2']);
    expect(selected).toEqual([items[2]]);
    expect(onSelectionChanged).toHaveBeenCalledTimes(1);
    expect(onSelectionChanged.mock.calls[0][0]).toBe(selected);
  });

  it('a tap on the chosen chip changes nothing and reports nothing', () => {
    const { items, selected, onSelectionChanged } = setup(SelectChipType.single, (i) => [i[1]]);
    fireEvent.press(screen.getByTestId('chip_1'));
    expect(selected).toEqual([items[1]]);
    expect(onSelectionChanged).not.toHaveBeenCalled();
  });

  it('a first tap on an empty choice chooses', () => {
    const { items, selected, onSelectionChanged } = setup(SelectChipType.single);
    expect(chosen()).toEqual([]);
    fireEvent.press(screen.getByTestId('chip_1'));
    expect(selected).toEqual([items[1]]);
    expect(onSelectionChanged).toHaveBeenCalledTimes(1);
  });

  it('options equal to, but not the same objects as, the chosen ones show unchosen', () => {
    setup(SelectChipType.single, () => [new TestSelectEntity('报修')]);
    expect(chosen()).toEqual([]);
    expect(screen.getByTestId('chip_0')).toHaveTextContent('报修');
  });
});

describe('MultiSelectChip, multiple', () => {
  it('taps add and remove options', () => {
    const { items, selected, onSelectionChanged } = setup(SelectChipType.multiple);
    fireEvent.press(screen.getByTestId('chip_0'));
    fireEvent.press(screen.getByTestId('chip_2'));
    expect(chosen()).toEqual(['chip_0', 'chip_2']);
    fireEvent.press(screen.getByTestId('chip_0'));
    expect(chosen()).toEqual(['chip_2']);
    expect(selected).toEqual([items[2]]);
    expect(onSelectionChanged).toHaveBeenCalledTimes(3);
  });
});
