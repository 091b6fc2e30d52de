/*
 * Checks the pieces of the paged tables, each rendered alone with plain props in place of a
 * screen. No text provider is mounted, so the captions come through the plain lookup that
 * useTableT falls back on. The pager and the search field keep no state of their own: the tests
 * watch what they hand to their callbacks. The last two suites make a row throw while rendering
 * and follow RowBoundary from the failure to its recovery.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { row_serial } from '@/model/paging';
import { EmptyRow, Pager, PositionLines, RowBoundary, SearchField } from './paged-table';

describe('pager and position lines', () => {
  // Both sides of the limit: ten rows fit on one page, the eleventh brings the pager.
  it.each([
    [10, false],
    [11, true],
  ])('%i rows: pager shown %s', (length, shown) => {
    render(<Pager length={length} currentPage={0} onPrevious={() => {}} onNext={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Next' }) !== null).toBe(shown);
  });

  it('hands the taps on and shows the page number from 1', async () => {
    const onNext = vi.fn();
    const onPrevious = vi.fn();
    render(<Pager length={23} currentPage={1} onPrevious={onPrevious} onNext={onNext} />);
    // currentPage counts from 0, so 1 reads as "2".
    expect(screen.getByLabelText('page')).toHaveTextContent('2');
    // The mocks change no page, so both buttons are pressed on the same rendering and each must
    // call its own callback.
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(onPrevious).toHaveBeenCalledTimes(1);
  });

  it('keeps the captions as written, not upper-cased', () => {
    render(<Pager length={23} currentPage={0} onPrevious={() => {}} onNext={() => {}} />);
    for (const name of ['Previous', 'Next']) {
      // A CSS transform leaves the text in the DOM as it was, so finding the button by name proves
      // nothing about capitals; the computed style does.
      expect(getComputedStyle(screen.getByRole('button', { name })).textTransform).toBe('none');
    }
  });

  it('shows the filtered line only when asked', () => {
    const { rerender } = render(
      <PositionLines length={3} paging={row_serial(3)} currentPage={0} totalCount={40} filtered />,
    );
    // The 3 at the end is the length of the filtered list; the total of 40 appears in the second
    // line alone.
    expect(screen.getByTestId('showing-line')).toHaveTextContent('Showing 1 to 3 of 3 entries');
    expect(screen.getByTestId('filtered-line')).toHaveTextContent('(filtered from 40 total entries)');
    // The total still exceeds the length, yet the line must go: the filtered flag decides, not a
    // comparison of the two numbers.
    rerender(<PositionLines length={3} paging={row_serial(3)} currentPage={0} totalCount={40} filtered={false} />);
    expect(screen.queryByTestId('filtered-line')).toBeNull();
  });
});

describe('search field', () => {
  it('hands every change on, with the hint as its name', async () => {
    const seen: string[] = [];
    function Host() {
      // The field shows the value it is given, so the host must feed each change back. With a
      // fixed empty value the second key would report "b" instead of "ab".
      const [text, setText] = useState('');
      return (
        <SearchField
          hint="search.."
          icon
          value={text}
          onChange={(next) => {
            seen.push(next);
            setText(next);
          }}
        />
      );
    }
    render(<Host />);
    // The searchbox role comes from the input's search type, and its name from the hint, since no
    // label is passed.
    await userEvent.type(screen.getByRole('searchbox', { name: 'search..' }), 'ab');
    expect(seen).toEqual(['a', 'ab']);
  });

  it('asks the keyboard not to correct or capitalise what is typed', () => {
    render(<SearchField hint="search.." value="" onChange={() => undefined} />);
    const field = screen.getByRole('searchbox', { name: 'search..' });
    // Read as the attributes that reach the DOM: spellcheck has to be the written word "false", as
    // leaving it out would let the browser decide.
    expect(['autocorrect', 'autocapitalize', 'spellcheck'].map((name) => field.getAttribute(name))).toEqual([
      'off',
      'none',
      'false',
    ]);
  });
});

describe('row boundary', () => {
  function Bad(): never {
    throw new Error('wrong type');
  }
  it('replaces only the failing row', () => {
    const onError = vi.fn();
    // React logs errors caught by a boundary to the console; the failure is intended here, so the
    // output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <table>
        <tbody>
          <RowBoundary colSpan={3} onError={onError}>
            <Bad />
          </RowBoundary>
          <RowBoundary colSpan={3}>
            <tr>
              <td>fine row</td>
            </tr>
          </RowBoundary>
          <EmptyRow colSpan={3} />
        </tbody>
      </table>,
    );
    expect(screen.getByTestId('unreadable-row')).toBeInTheDocument();
    expect(screen.getByText('fine row')).toBeInTheDocument();
    expect(screen.getByText('No data available in table')).toBeInTheDocument();
    // React may attempt a failing render more than once, but the report is made in
    // componentDidCatch, once for the caught error.
    expect(onError).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});

describe('row boundary in a fixed place', () => {
  function Row(props: { text: string | null }) {
    if (props.text === null) throw new Error('unreadable');
    return (
      <tr>
        <td>{props.text}</td>
      </tr>
    );
  }
  it('tries again when the next record takes the place', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both renderings have the same shape, so React keeps the same boundary instance, with its
    // failed state, in this place.
    const view = (text: string | null) => (
      <table>
        <tbody>
          <RowBoundary colSpan={1} resetKey={text}>
            <Row text={text} />
          </RowBoundary>
        </tbody>
      </table>
    );
    const { rerender } = render(view(null));
    expect(screen.getByTestId('unreadable-row')).toBeInTheDocument();
    // The key goes from null to "next parcel", which clears the failed state before the row is
    // drawn. With an unchanged key the unreadable row would stay, even over a good record.
    rerender(view('next parcel'));
    expect(screen.getByText('next parcel')).toBeInTheDocument();
    expect(screen.queryByTestId('unreadable-row')).toBeNull();
    vi.restoreAllMocks();
  });
});
