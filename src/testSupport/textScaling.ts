import type { RenderResult } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type ReactTestInstance = RenderResult['UNSAFE_root'];

/*
 * The phones scale text by the system's text size (up to 200 % and more), while boxes keep the
 * sizes they were given. A box with a fixed height around text then clips it, a text cut to one
 * line loses its end, and a form that does not scroll pushes its button off the screen. These
 * checks find such drawings in a rendered tree.
 */

const TEXT_TYPES = new Set(['Text', 'TextInput']);

function isHost(node: ReactTestInstance): boolean {
  return typeof node.type === 'string';
}

function isText(node: ReactTestInstance): boolean {
  return isHost(node) && TEXT_TYPES.has(node.type as string);
}

function hasTextInside(node: ReactTestInstance): boolean {
  return node.findAll(isText).length > 0;
}

function describeNode(node: ReactTestInstance): string {
  return `${String(node.type)}${node.props.testID ? `#${node.props.testID}` : ''}`;
}

/** What in `root` would not follow a larger text size, one line per fault; empty when all does. */
export function textScalingFaults(root: ReactTestInstance): string[] {
  const faults: string[] = [];
  for (const node of root.findAll(isHost)) {
    if (!hasTextInside(node)) continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof style.height === 'number') {
      faults.push(`${describeNode(node)} has a fixed height of ${style.height} around text`);
    }
    if (typeof style.maxHeight === 'number') {
      faults.push(`${describeNode(node)} has a greatest height of ${style.maxHeight} around text`);
    }
    if (!isText(node)) continue;
    if (node.props.allowFontScaling === false) {
      faults.push(`${describeNode(node)} does not follow the system's text size`);
    }
    const multiplier = node.props.maxFontSizeMultiplier;
    if (typeof multiplier === 'number' && multiplier > 0 && multiplier < 2) {
      faults.push(`${describeNode(node)} stops growing at ${multiplier * 100} %`);
    }
    if (node.type !== 'TextInput' && typeof node.props.numberOfLines === 'number') {
      faults.push(`${describeNode(node)} is cut to ${node.props.numberOfLines} line(s)`);
    }
  }
  return faults;
}

/** Whether `node` lies inside a scroll container, so that it can be reached when it does not fit. */
export function isInsideScrollView(node: ReactTestInstance): boolean {
  for (let current = node.parent; current; current = current.parent) {
    if (current.type === 'RCTScrollView') return true;
  }
  return false;
}
