/*
 * Renders every icon in the table and checks that its body was read as shapes. Comparing
 * serialized innerHTML on both sides evens out spelling, so a self-closed path equals an opened
 * and closed one.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Icons, MaterialIcon, shapes, type IconName } from './icons';

describe('MaterialIcon', () => {
  it.each(Object.keys(Icons) as IconName[])('%s draws the shapes of its body as elements', (name) => {
    expect(shapes(name)).not.toBeNull();
    const { container } = render(<MaterialIcon name={name} />);
    const drawn = container.querySelector('svg')!;
    const reference = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    reference.innerHTML = Icons[name].body;
    expect(drawn.innerHTML).toBe(reference.innerHTML);
  });
});
