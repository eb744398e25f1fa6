import type { FC } from 'react';
import type { Json } from '../../api/decode';
import { PageScaffold } from '../../widgets/PageScaffold';

export interface MineStandInProps {
  /** The personal-centre tab's own user record. */
  userInfo: Json;
}

/** A page of the personal centre that is not in this build yet: its title and a short note. */
export function standIn(title: string): FC<MineStandInProps> {
  function MineStandIn(_props: MineStandInProps) {
    return (
      <PageScaffold title={title}>
        <p style={{ margin: 0, padding: '40px 15px', textAlign: 'center', color: '#999', fontSize: 14 }}>此功能即将上线。</p>
      </PageScaffold>
    );
  }
  MineStandIn.displayName = `MineStandIn(${title})`;
  return MineStandIn;
}
