// @vitest-environment jsdom
import { Box, TextField } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { kBoxDecorationStyle } from './constants';

// The explicit cleanup removes the rendered elements after a test, so the test ids of one render
// cannot collide with another's.
afterEach(cleanup);

describe('kBoxDecorationStyle', () => {
  it('frames a plain box and a text field alike: white, black border 1 wide, radius 10', () => {
    render(
      <>
        <Box data-testid="box" sx={kBoxDecorationStyle} />
        <TextField data-testid="field" sx={kBoxDecorationStyle} label="E-mail" />
      </>,
    );
    // Colours are given in rgb form, as computed styles report them: `#fff` becomes `rgb(255, 255,
    // 255)`.
    for (const id of ['box', 'field']) {
      expect(screen.getByTestId(id)).toHaveStyle({
        backgroundColor: 'rgb(255, 255, 255)',
        border: '1px solid rgb(0, 0, 0)',
        borderRadius: '10px',
      });
    }
    // The field's own outline is hidden, so that only one frame shows.
    const outline = screen.getByTestId('field').querySelector('.MuiOutlinedInput-notchedOutline');
    // Without an outline element `getComputedStyle` would get null and throw, failing the test.
    expect(getComputedStyle(outline!).borderStyle).toBe('none');
  });
});
