import { useState } from 'react';
import { Spinner } from './Spinner';
import { fileServerUrl } from '../core/AppConfig';
import { MaterialIcon } from './icons';

/**
 * A picture from the file server: a spinner while it loads, a grey picture icon
 * when it cannot be loaded or when its path does not lead to the file server.
 */
export function NetImage({ path, size = 80, alt = '', className }: { path: unknown; size?: number; alt?: string; className?: string }) {
  const url = fileServerUrl(path);
  const [state, setState] = useState<{ url: string | null; status: 'loading' | 'done' | 'failed' }>({ url, status: 'loading' });
  const status = state.url === url ? state.status : 'loading';
  if (!url || status === 'failed') {
    return (
      <div className={`net-image net-image--failed ${className ?? ''}`} style={{ width: size, height: size }}>
        <MaterialIcon name="image" size={40} color="#9e9e9e" label="无图片" />
      </div>
    );
  }
  return (
    <div className={`net-image ${className ?? ''}`} style={{ width: size, height: size }}>
      {status === 'loading' && (
        <span className="net-image__spinner">
          <Spinner size={24} />
        </span>
      )}
      <img
        src={url}
        alt={alt}
        loading="lazy"
        decoding="async"
        style={{ width: size, height: size, objectFit: 'cover', opacity: status === 'done' ? 1 : 0 }}
        onLoad={() => setState({ url, status: 'done' })}
        onError={() => setState({ url, status: 'failed' })}
      />
    </div>
  );
}
