/*
 * Checks which locator a view gets from `useInject`: the one handed to the nearest
 * `LocatorProvider`, or the shared `getIt` when there is none.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocatorProvider, useInject } from './locator-provider';
import { createToken, getIt, ServiceLocator } from './service-locator';

const greeting = createToken<string>('greeting');

function Greeting() {
  return <span>{useInject(greeting)}</span>;
}

describe('LocatorProvider', () => {
  // `getIt` is shared by the whole process, so a greeting left in it would reach the next test.
  afterEach(() => getIt.reset());

  it('hands its locator to the views below it', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(greeting, 'from provider');
    // Both locators hold a greeting, so the text on screen tells which one was asked.
    getIt.registerSingleton(greeting, 'from app');
    render(
      <LocatorProvider locator={locator}>
        <Greeting />
      </LocatorProvider>,
    );
    expect(screen.getByText('from provider')).toBeTruthy();
  });

  it('falls back to the app locator without a provider', () => {
    getIt.registerSingleton(greeting, 'from app');
    render(<Greeting />);
    expect(screen.getByText('from app')).toBeTruthy();
  });
});
