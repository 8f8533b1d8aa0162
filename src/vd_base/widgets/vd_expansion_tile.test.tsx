import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { VdExpansionTile, type VdExpansionTileProps } from './vd_expansion_tile';

const header = () => screen.getByTestId('expansion_tile_header');
const isOpen = () => screen.queryByTestId('expansion_tile_children') !== null;

/** A parent that follows the tile's requests, as the tree pages do. */
function Following({ onExpansionChanged, ...rest }: Partial<VdExpansionTileProps>) {
  const [open, setOpen] = useState(false);
  return (
    <VdExpansionTile
      title={<Text>1栋</Text>}
      {...rest}
      isExpanded={open}
      onExpansionChanged={(e) => {
        onExpansionChanged?.(e);
        setOpen(e);
      }}
    >
      <Text>101</Text>
    </VdExpansionTile>
  );
}

describe('VdExpansionTile', () => {
  it('a parent that ignores the request keeps the tile closed', () => {
    const onExpansionChanged = jest.fn();
    render(
      <VdExpansionTile title={<Text>1栋</Text>} isExpanded={false} onExpansionChanged={onExpansionChanged}>
        <Text>101</Text>
      </VdExpansionTile>,
    );
    fireEvent.press(header());
    expect(onExpansionChanged).toHaveBeenCalledWith(true);
    expect(isOpen()).toBe(false);
  });

  it('a following parent opens and closes it, with the arrow turned while open', () => {
    const changes: boolean[] = [];
    render(<Following onExpansionChanged={(e) => changes.push(e)} />);
    expect(screen.getByTestId('expansion_tile_arrow')).toBeTruthy();
    fireEvent.press(header());
    expect(isOpen()).toBe(true);
    expect(screen.getByText('101')).toBeTruthy();
    expect(screen.getByTestId('expansion_tile_arrow_open')).toBeTruthy();
    fireEvent.press(header());
    expect(isOpen()).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('with isCustomTap the header calls onTap and only the trailing part toggles', () => {
    const onTap = jest.fn();
    render(<Following isCustomTap onTap={onTap} />);
    fireEvent.press(header());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('expansion_tile_toggle'));
    expect(isOpen()).toBe(true);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a given trailing part replaces the arrow in both states', () => {
    render(<Following trailing={<Text testID="blank">·</Text>} />);
    expect(screen.queryByTestId('expansion_tile_arrow')).toBeNull();
    fireEvent.press(header());
    expect(screen.getByTestId('blank')).toBeTruthy();
    expect(screen.queryByTestId('expansion_tile_arrow_open')).toBeNull();
  });

  it('without isExpanded it keeps its own state from initiallyExpanded', () => {
    render(
      <VdExpansionTile title={<Text>1栋</Text>} initiallyExpanded>
        <Text>101</Text>
      </VdExpansionTile>,
    );
    expect(isOpen()).toBe(true);
    fireEvent.press(header());
    expect(isOpen()).toBe(false);
  });
});
