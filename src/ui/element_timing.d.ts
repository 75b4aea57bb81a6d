// The attribute that names an element whose presentation the browser reports (Element Timing).
import "preact";

declare module "preact" {
  namespace JSX {
    interface HTMLAttributes {
      elementtiming?: string;
    }
  }
}
