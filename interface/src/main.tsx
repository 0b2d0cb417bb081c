// Entry of the interface bundle.
import { bootstrapDesktopRenderer } from "./shell/bootstrap";

bootstrapDesktopRenderer();
