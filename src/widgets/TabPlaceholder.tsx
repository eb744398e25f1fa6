import type { ReactNode } from 'react';
import { PageScaffold } from './PageScaffold';
import './TabPlaceholder.css';

/** A tab whose content is not in this build yet: its title and a short note. */
export function TabPlaceholder({ title, note, children }: { title: string; note: string; children?: ReactNode }) {
  return (
    <PageScaffold title={title} back={false}>
      <div className="tab-placeholder" data-testid={`tab-${title}`}>
        <p className="tab-placeholder__note">{note}</p>
        {children}
      </div>
    </PageScaffold>
  );
}
