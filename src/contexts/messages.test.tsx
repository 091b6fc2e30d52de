/*
 * Exercises the message banner through the real provider. A probe carries the context's messages
 * object out of React, the tests ask for banners inside act, and the texts are awaited because the
 * snack-bar host is fetched only after the first message.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { MessagesProvider, useMessages, type Messages } from './messages';

/**
 * Calls back while rendering, so the caller holds the messages object as soon as render returns.
 */
function Probe(props: { onReady: (messages: Messages) => void }) {
  props.onReady(useMessages());
  return null;
}

function mount(): Messages {
  let messages: Messages | null = null;
  render(
    <MessagesProvider>
      <Probe onReady={(m) => (messages = m)} />
    </MessagesProvider>,
  );
  if (messages === null) throw new Error('no messages');
  return messages;
}

describe('the message banner', () => {
  it('shows a text once while it is on screen, however often it is asked for', async () => {
    const messages = mount();
    // A fresh provider has no host yet, so all three calls wait in its queue and reach the library
    // together; preventDuplicate then leaves one on screen.
    act(() => {
      messages.banner('Enter amount..');
      messages.banner('Enter amount..');
      messages.banner('Enter amount..');
    });
    expect(await screen.findAllByText('Enter amount..')).toHaveLength(1);
  });

  it('shows a banner that stands for one of several like outcomes each time', async () => {
    const messages = mount();
    act(() => {
      // The each option turns preventDuplicate off, so equal texts both show.
      messages.banner('Parcel Status Update Successfully', { each: true });
      messages.banner('Parcel Status Update Successfully', { each: true });
    });
    expect(await screen.findAllByText('Parcel Status Update Successfully')).toHaveLength(2);
  });

  it('still shows different texts together', async () => {
    const messages = mount();
    act(() => {
      messages.banner('Enter amount..');
      messages.banner('Something wrong..!');
    });
    expect(await screen.findByText('Something wrong..!')).toBeInTheDocument();
    // This text was queued first, so it needs no wait of its own.
    expect(screen.getByText('Enter amount..')).toBeInTheDocument();
  });

  it('places its column under the app bar', async () => {
    const messages = mount();
    act(() => messages.banner('Parcel Status Update Successfully'));
    const text = await screen.findByText('Parcel Status Update Successfully');
    expect(text.closest('.tov-banners')).not.toBeNull();
  });
});
