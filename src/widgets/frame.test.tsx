import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useBackHandler } from '../app/navigator';
import { renderApp } from '../test/harness';
import { ScreenFrame } from './frame';

function Host(props: { onBack: () => void }) {
  useBackHandler(props.onBack);
  return (
    <ScreenFrame title="Report" drawer={() => <nav aria-label="menu">menu</nav>} onScan={() => undefined}>
      <p>content</p>
    </ScreenFrame>
  );
}

describe('ScreenFrame', () => {
  it('the system back action closes an open drawer first, then goes to the screen again', async () => {
    let screenBacks = 0;
    const app = renderApp(<Host onBack={() => screenBacks++} />);
    await userEvent.click(screen.getByRole('button', { name: 'open drawer' }));
    expect(await screen.findByRole('navigation', { name: 'menu' })).toBeInTheDocument();

    act(() => app.platform.lifecycle.pressBack());
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'menu' })).not.toBeInTheDocument());
    expect(screenBacks).toBe(0);

    act(() => app.platform.lifecycle.pressBack());
    expect(screenBacks).toBe(1);
    expect(app.platform.lifecycle.exits).toBe(0);
  });

  it('shows the title as the page heading inside the header landmark', () => {
    renderApp(<Host onBack={() => undefined} />);
    const header = screen.getByRole('banner');
    expect(header).toContainElement(screen.getByRole('heading', { name: 'Report' }));
    expect(header).toContainElement(screen.getByRole('button', { name: 'scan' }));
  });
});
