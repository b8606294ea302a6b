import { useRef } from 'react';
import { ReplyOrder } from '../../core/documentRequests';

/** The reply order of one value a screen shows (its totals, a box's count): one instance for the screen's life. */
export function useReplyOrder(): ReplyOrder {
  const order = useRef<ReplyOrder | null>(null);
  order.current ??= new ReplyOrder();
  return order.current;
}
