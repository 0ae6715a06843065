/*
 * Pins which route name a page address opens: the bare origin gives /start and drops its query,
 * while any other path keeps its own.
 */
import { describe, expect, it } from 'vitest';
import { initialRouteName } from './initial-route';

describe('initialRouteName', () => {
  it.each([
    ['/', '', '/start'],
    ['', '?q=bier', '/start'],
    ['/zip/80331', '', '/zip/80331'],
    ['/start', '?branchCode=B12&productSku=4711', '/start?branchCode=B12&productSku=4711'],
  ])('path %j with query %j opens %j', (pathname, search, name) => {
    expect(initialRouteName({ pathname, search })).toBe(name);
  });
});
