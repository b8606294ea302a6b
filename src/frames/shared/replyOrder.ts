import { useState } from 'react';
import { ReplyOrder } from '../../core/documentRequests';

/** The reply order of one value the component shows: the same instance for the component's life. */
export function useReplyOrder(): ReplyOrder {
  const [order] = useState(() => new ReplyOrder());
  return order;
}
