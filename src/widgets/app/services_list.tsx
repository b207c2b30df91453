import { useId, useRef, type KeyboardEvent } from 'react';

import type { HomeModel } from '../../core/models/service/home_model';
import type { ServiceModel } from '../../core/models/service/service_model';
import { isAR } from '../../core/translator/translator';
import { useTr } from '../../core/translator/use_tr';
import { AppNetworkImage } from '../app_network_image';
import './services_list.css';

export type ServicesTabIndex = 0 | 1;

export interface ServicesListProps {
  readonly tab: ServicesTabIndex;
  readonly onTab: (tab: ServicesTabIndex) => void;
  /** The groups of the tab on show. */
  readonly groups: readonly HomeModel[];
  /** The level of the group headings under the screen's own headings. */
  readonly headingLevel?: 2 | 3;
  /** A tap on a service cell. */
  readonly onServiceTap: (service: ServiceModel) => void;
}

/** The audience tabs over the grey panel of the current audience's groups. */
export function ServicesList({ tab, onTab, groups, headingLevel = 2, onServiceTap }: ServicesListProps) {
  const ids = useId();
  return (
    <div className="services-list">
      <ServicesTabBar tab={tab} onTab={onTab} ids={ids} />
      <div
        className="services-items"
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={`${ids}-tab-${tab}`}
      >
        <ServicesItems groups={groups} headingLevel={headingLevel} onServiceTap={onServiceTap} />
      </div>
    </div>
  );
}

const tabKeys = ['people_of_determination', 'older_people'] as const;

function ServicesTabBar({
  tab,
  onTab,
  ids,
}: {
  tab: ServicesTabIndex;
  onTab: (tab: ServicesTabIndex) => void;
  ids: string;
}) {
  const tr = useTr();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // Arrow keys follow the reading direction: in Arabic the second tab lies to the left.
  const onKeyDown = (event: KeyboardEvent) => {
    const forward = isAR() ? 'ArrowLeft' : 'ArrowRight';
    const backward = isAR() ? 'ArrowRight' : 'ArrowLeft';
    let next: ServicesTabIndex | null = null;
    if (event.key === forward || event.key === 'End') next = 1;
    else if (event.key === backward || event.key === 'Home') next = 0;
    if (next === null) return;
    event.preventDefault();
    onTab(next);
    buttons.current[next]?.focus();
  };
  return (
    <div className="services-tab-bar" role="tablist" onKeyDown={onKeyDown}>
      {tabKeys.map((key, index) => {
        const selected = index === tab;
        return (
          <button
            key={key}
            ref={(button) => {
              buttons.current[index] = button;
            }}
            type="button"
            role="tab"
            id={`${ids}-tab-${index}`}
            aria-selected={selected}
            aria-controls={`${ids}-panel`}
            tabIndex={selected ? 0 : -1}
            className={`services-tab-bar__tab${selected ? ' services-tab-bar__tab--selected' : ''}`}
            // Also for the current tab: the screen decides what a repeated tap does.
            onClick={() => onTab(index as ServicesTabIndex)}
          >
            {tr(key)}
          </button>
        );
      })}
    </div>
  );
}

function ServicesItems({
  groups,
  headingLevel,
  onServiceTap,
}: {
  groups: readonly HomeModel[];
  headingLevel: 2 | 3;
  onServiceTap: (service: ServiceModel) => void;
}) {
  const Heading = headingLevel === 2 ? 'h2' : 'h3';
  const ids = useId();
  return groups.map((group, index) => (
    <section key={group.subCategory} className="services-items__group" aria-labelledby={`${ids}-${index}`}>
      <Heading id={`${ids}-${index}`} className="services-items__name">
        {group.name}
      </Heading>
      {group.services.length > 0 && (
        <ul className="services-items__grid">
          {group.services.map((service) => (
            <li key={service.id}>
              <ServiceCell service={service} onTap={onServiceTap} />
            </li>
          ))}
        </ul>
      )}
    </section>
  ));
}

function ServiceCell({ service, onTap }: { service: ServiceModel; onTap: (service: ServiceModel) => void }) {
  return (
    <button type="button" className="services-items__cell" onClick={() => onTap(service)}>
      {/* The name below says what it is. */}
      <AppNetworkImage path={service.image} fit="contain" radius={8} className="services-items__image" />
      <span className="services-items__label">{service.name}</span>
    </button>
  );
}
