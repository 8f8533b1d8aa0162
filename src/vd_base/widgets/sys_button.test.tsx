import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { Button, SysButton } from './sys_button';

describe('SysButton', () => {
  it('without onPressed is grey and does nothing', () => {
    render(<SysButton text="提交" backgroundColor="#FF0000" />);
    const button = screen.getByTestId('sys_button');
    expect(button).toHaveStyle({ backgroundColor: 'rgba(159, 159, 159, 1)' });
    expect(button).toBeDisabled();
  });

  it('with onPressed takes its colour and reacts', () => {
    const onPressed = jest.fn();
    render(<SysButton text="重试" onPressed={onPressed} backgroundColor="#FF0000" />);
    expect(screen.getByTestId('sys_button')).toHaveStyle({ backgroundColor: '#FF0000', borderRadius: 24 });
    fireEvent.press(screen.getByText('重试'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is 40 narrower than the screen unless given a width, 48 high by default', () => {
    const { rerender } = render(<SysButton text="确定" onPressed={() => undefined} />);
    const width = Dimensions.get('window').width;
    expect(screen.getByTestId('sys_button')).toHaveStyle({ minWidth: width - 40, minHeight: 48 });
    rerender(<SysButton text="确定" onPressed={() => undefined} width={120} height={40} />);
    expect(screen.getByTestId('sys_button')).toHaveStyle({ minWidth: 120, minHeight: 40 });
  });
});

describe('Button', () => {
  it('is 250 wide by default and taps anywhere call onTap', () => {
    const onTap = jest.fn();
    render(<Button onTap={onTap} label={null} />);
    expect(screen.getByTestId('link_button')).toHaveStyle({ width: 250 });
    fireEvent.press(screen.getByTestId('link_button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
