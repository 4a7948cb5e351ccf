// Shared by the platform modules that hand an address to the browser.

export interface LinkAttributes {
  href: string;
  target?: string;
  rel?: string;
  download?: string;
}

/** Follows an address as a tap on a link would: a passing <a> with these attributes, clicked once. */
export function clickLink(attributes: LinkAttributes): void {
  const a = document.createElement('a');
  Object.assign(a, attributes);
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}
