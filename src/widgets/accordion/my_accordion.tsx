import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { AccordionContext, type MyAccordionSectionProps } from './my_accordion_section';
import { ListController, newAccordionId } from './my_accordion_controllers';
import { AutoScrollTag } from './my_accrodion_scroll';
import styles from './my_accordion.module.css';

export type MyAccordionProps = {
  sections: ReactElement<MyAccordionSectionProps>[];
};

/**
 * A scrolling list of expandable sections, at most one open at a time. Every new accordion starts
 * with all sections closed. Give it a bounded height (a flexible child of a page column) so that
 * it scrolls inside itself.
 */
export function MyAccordion({ sections }: MyAccordionProps) {
  const [list] = useState(() => {
    const c = new ListController(newAccordionId());
    c.openingDelay = 0;
    c.maxOpen = 1;
    return c;
  });
  useEffect(() => () => list.onClose(), [list]);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) list.scrollController.attach(el);
    },
    [list],
  );

  return (
    <div ref={attach} className={styles.list} data-testid="accordion">
      {sections.map((section, i) => (
        <AutoScrollTag
          key={section.key ?? i}
          controller={list.scrollController}
          index={i}
          tagKey={list.sectionKey(i)}
        >
          <AccordionContext.Provider value={{ list, index: i }}>{section}</AccordionContext.Provider>
        </AutoScrollTag>
      ))}
    </div>
  );
}
