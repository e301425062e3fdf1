/*
 * Lays out labels as cells, lights the chosen one and reports taps through `onChange`. The choice
 * lives in local state, so a tap shows at once without waiting for the caller.
 */
import { useState } from 'react';
import { Config } from '../../config/Config';
import { AnimationBtn2 } from './AnimationBtn2';
import './input.css';

export interface CustGridViewProps {
  labels: readonly string[];
  onChange: (index: number) => void;
  selectedIndex: number;
  /** None: every cell can be chosen; else only this one reacts. */
  lockedIndex?: number | null;
}

/** Three-column grid of text cells with one selected. */
export function CustGridView({ labels, onChange, selectedIndex, lockedIndex }: CustGridViewProps) {
  const [selected, setSelected] = useState(selectedIndex);
  // Example: given 1, a tap on cell 2 selects 2 and stays so while the caller still passes 1;
  // passing 3 later selects 3.
  const [given, setGiven] = useState(selectedIndex);
  // The caller's index is taken again only when it changes.
  if (selectedIndex !== given) {
    // Setting state while rendering makes React render again at once; `given` must change too, or
    // this would loop.
    setGiven(selectedIndex);
    setSelected(selectedIndex);
  }
  // Compared with undefined and null because 0 is a valid index.
  const locked = lockedIndex !== undefined && lockedIndex !== null;

  return (
    <div className="cmp-grid" role="listbox">
      {labels.map((label, i) => {
        const isSelected = i === selected;
        const enabled = !locked || lockedIndex === i;
        return (
          <AnimationBtn2
            key={i}
            scaleDuration={50}
            onTap={() => {
              if (locked && lockedIndex !== i) return;
              setSelected(i);
              // Also reported when the cell was already selected.
              onChange(i);
            }}
          >
            <div
              className="cmp-grid-cell"
              role="option"
              aria-selected={isSelected}
              aria-disabled={!enabled}
              style={{
                background: isSelected ? '#7A7DFC' : '#EEF1F8',
                color: isSelected ? '#fff' : enabled ? Config.color_5 : '#CACCD9',
              }}
            >
              <span className="cmp-grid-label">{label}</span>
            </div>
          </AnimationBtn2>
        );
      })}
    </div>
  );
}
