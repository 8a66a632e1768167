/*
 * Renders a child that throws inside the boundary, presses the fallback's button and expects the
 * owner's new content in its place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

function Broken(): never {
  throw new Error('broken page');
}

function Owner() {
  // Set in the same press that clears the boundary's failure, so Broken is not rendered a second
  // time.
  const [recovered, setRecovered] = useState(false);
  return (
    <ErrorBoundary onRecover={() => setRecovered(true)}>
      {recovered ? <Text>首页</Text> : <Broken />}
    </ErrorBoundary>
  );
}

it('shows a way back instead of a white screen, and rebuilds on it', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<Owner />);
  expect(screen.getByText('页面出错了')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '返回首页' }));
  expect(screen.getByText('首页')).toBeTruthy();
});
