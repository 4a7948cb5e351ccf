import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

// Host for drop-down lists that must draw above the page (the person-search field draws its list here).
interface AutocompleteHostValue {
  content: ReactNode;
  setContent: (node: ReactNode) => void;
}

const Ctx = createContext<AutocompleteHostValue>({ content: null, setContent: () => undefined });

export function AutocompleteDropdownContextProvider({ children }: { children: ReactNode }) {
  const [content, setContent] = useState<ReactNode>(null);
  const value = useMemo(() => ({ content, setContent }), [content]);
  return (
    <Ctx.Provider value={value}>
      {children}
      {content}
    </Ctx.Provider>
  );
}

export function useAutocompleteHost(): AutocompleteHostValue {
  return useContext(Ctx);
}
