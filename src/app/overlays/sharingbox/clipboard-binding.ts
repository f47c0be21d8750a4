/** What a copy button reports. */
export interface CopyResult {
  action: 'copy';
  trigger: HTMLElement;
  text: string;
}

/**
 * Binds copy buttons to the clipboard: a click copies the value of the input that the
 * button's `data-clipboard-target` names. One listener on the container, released by `destroy`.
 */
export class ClipboardBinding {
  private readonly onClick = (event: Event) => {
    const target = event.target as HTMLElement | null;
    const button = target?.closest<HTMLElement>(this.selector);
    if (!button || !this.root.contains(button)) return;
    const id = button.getAttribute('data-clipboard-target') ?? '';
    const input = this.root.ownerDocument.getElementById(id.replace(/^#/, ''));
    const text = input instanceof HTMLInputElement ? input.value : '';
    void this.copy(text).then(
      (ok) => (ok ? this.success : this.failure)({ action: 'copy', trigger: button, text }),
      () => this.failure({ action: 'copy', trigger: button, text }),
    );
  };

  constructor(
    private readonly root: HTMLElement,
    private readonly selector: string,
    private readonly success: (result: CopyResult) => void,
    private readonly failure: (result: CopyResult) => void,
  ) {
    root.addEventListener('click', this.onClick);
  }

  destroy(): void {
    this.root.removeEventListener('click', this.onClick);
  }

  private async copy(text: string): Promise<boolean> {
    const clipboard = this.root.ownerDocument.defaultView?.navigator.clipboard;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        // Falls back to the selection copy below (insecure contexts refuse writeText).
      }
    }
    const doc = this.root.ownerDocument;
    const helper = doc.createElement('textarea');
    helper.value = text;
    helper.setAttribute('readonly', '');
    helper.style.position = 'fixed';
    helper.style.opacity = '0';
    doc.body.appendChild(helper);
    helper.select();
    let ok = false;
    try {
      ok = doc.execCommand('copy');
    } catch {
      ok = false;
    }
    helper.remove();
    return ok;
  }
}
