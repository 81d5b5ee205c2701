// The native pager laid out as one view of all its pages; setPage reports the page as selected, as the
// native view does once it has scrolled there.
import React, { forwardRef, useImperativeHandle } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { ViewProps } from 'react-native';

interface PagerProps extends ViewProps {
  children?: ReactNode;
  initialPage?: number;
  onPageSelected?: (event: { nativeEvent: { position: number } }) => void;
  onPageScrollStateChanged?: (event: { nativeEvent: { pageScrollState: string } }) => void;
}

const PagerView = forwardRef<unknown, PagerProps>(function PagerView(props, ref) {
  const { children, onPageSelected, onPageScrollStateChanged, ...rest } = props;
  useImperativeHandle(ref, () => {
    const select = (position: number) => {
      onPageScrollStateChanged?.({ nativeEvent: { pageScrollState: 'idle' } });
      onPageSelected?.({ nativeEvent: { position } });
    };
    return { setPage: select, setPageWithoutAnimation: select, setScrollEnabled: () => {} };
  });
  return <View {...rest}>{children}</View>;
});

export default PagerView;
export { PagerView };
