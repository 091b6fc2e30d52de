// Pieces of the locally paged tables: the search field, the empty row, the position
// lines under the table, the pager, and a per-row error boundary so one unreadable
// record cannot take the whole table down. The rules behind them are in model/paging.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import {
  filteredFromLine,
  showingLine,
  showsPager,
  type Paging,
} from '../model/paging';

export const NO_DATA_TEXT = 'No data available in table';

export interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The hint inside the field ("search.."); also its accessible name when there is no label. */
  readonly hint?: string;
  /** A visible label beside the field ("search"), for the tables that carry one. */
  readonly label?: string;
  /** Search icon in front of the text. */
  readonly icon?: boolean;
  readonly sx?: object;
}

/** The table's search field; every change is handed on at once. */
export function SearchField(props: SearchFieldProps) {
  const field = (
    <TextField
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      placeholder={props.hint}
      size="small"
      fullWidth={props.label === undefined}
      autoComplete="off"
      slotProps={{
        htmlInput: {
          'aria-label': props.label ?? props.hint ?? 'search',
          type: 'search',
          enterKeyHint: 'search',
        },
        input: props.icon
          ? {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden />
                </InputAdornment>
              ),
            }
          : {},
      }}
      sx={props.label === undefined ? props.sx : { width: '60vw', ...props.sx }}
    />
  );
  if (props.label === undefined) return field;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography component="span" aria-hidden>
        {props.label}
      </Typography>
      {field}
    </Box>
  );
}

/** The single grey row of an empty table. */
export function EmptyRow(props: { readonly colSpan: number; readonly height?: number }) {
  return (
    <tr>
      <td
        colSpan={props.colSpan}
        style={{
          background: '#EEEEEE',
          textAlign: 'center',
          height: props.height ?? 50,
          padding: '0 8px',
        }}
      >
        {NO_DATA_TEXT}
      </td>
    </tr>
  );
}

export interface PositionLinesProps {
  readonly length: number;
  readonly paging: Paging;
  readonly currentPage: number;
  readonly totalCount: number;
  /** Whether the "(filtered from …" line is shown (see showsFilteredLine). */
  readonly filtered: boolean;
}

/** "Showing … entries" and, when filtered, "(filtered from … total entries)". */
export function PositionLines(props: PositionLinesProps) {
  return (
    <Box sx={{ my: 1, px: 1 }}>
      <Typography data-testid="showing-line" sx={{ fontSize: 15 }}>
        {showingLine(props.length, props.paging, props.currentPage)}
      </Typography>
      {props.filtered ? (
        <Typography data-testid="filtered-line" sx={{ fontSize: 15 }}>
          {filteredFromLine(props.totalCount)}
        </Typography>
      ) : null}
    </Box>
  );
}

export interface PagerProps {
  readonly length: number;
  readonly currentPage: number;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/** "Previous", the page number, "Next"; only with more than ten rows. */
export function Pager(props: PagerProps) {
  if (!showsPager(props.length)) return null;
  return (
    <Box
      component="nav"
      aria-label="pagination"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1, px: 1 }}
    >
      <Button variant="outlined" size="small" onClick={props.onPrevious}>
        Previous
      </Button>
      <Box
        aria-label="page"
        aria-live="polite"
        sx={{
          minWidth: 36,
          height: 32,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: '#1D63AF',
          color: '#FFFFFF',
          borderRadius: 1,
        }}
      >
        {props.currentPage + 1}
      </Box>
      <Button variant="outlined" size="small" onClick={props.onNext}>
        Next
      </Button>
    </Box>
  );
}

interface RowBoundaryProps {
  readonly colSpan: number;
  readonly children: ReactNode;
  readonly onError?: (error: unknown, info: ErrorInfo) => void;
}

/**
 * Renders one table row; when the row cannot be drawn (a record with a member of the
 * wrong type) it shows a marked row in its place and the rest of the table stands.
 */
export class RowBoundary extends Component<RowBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <tr data-testid="unreadable-row">
        <td colSpan={this.props.colSpan} style={{ color: '#B00020', padding: '4px 8px' }}>
          This entry cannot be shown.
        </td>
      </tr>
    );
  }
}
