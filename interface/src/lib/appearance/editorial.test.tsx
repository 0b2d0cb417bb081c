/*
 * Covers the editorial pieces together with the artwork helpers behind them. The first group calls
 * the helpers directly with worked ids and titles; the others render through draw, which fixes the
 * style for one tree, and then inspect the elements. Artwork is checked in both styles, because
 * the same props must give images in one and none in the other. A test that renders twice unmounts
 * its first tree before drawing the second.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import { AppearanceProvider, isEditorialAppearance } from "./AppearanceProvider";
import {
  Breadcrumbs,
  EditorialCtaPanel,
  EditorialEntityCard,
  EditorialHero,
  EntityCover,
  pickByAppearance,
} from "./editorial";
import {
  entityCoverVariantIndex,
  entityInitials,
  heroImageForMode,
  resolveEntityCoverSrc,
} from "./heroAssets";
import type { AppearanceStyle } from "./styles";

afterEach(cleanup);

function draw(style: AppearanceStyle, node: ReactNode) {
  return render(
    <UiTestProviders>
      <AppearanceProvider initialAppearanceStyle={style}>{node}</AppearanceProvider>
    </UiTestProviders>,
  );
}

describe("cover choice", () => {
  // The hash of "abc" is 96354: modulo 6 it gives variant 0, modulo the 4 pool files it gives
  // index 2, which is study-03. The most negative hash becomes 2147483648, so variant 2 and index
  // 0. An empty id hashes to 0.
  it.each([
    // id, variant of 6, study pool image
    ["abc", 0, "/visuals/premium/entities/study-03.webp"],
    // Its hash is the most negative 32-bit value; the absolute value must not overflow.
    ["id-vllnsi", 2, "/visuals/premium/entities/study-01.webp"],
    ["", 0, "/visuals/premium/entities/study-01.webp"],
  ])("gives the same variant and image for %j on every device", (id, variant, image) => {
    expect(entityCoverVariantIndex(id, 6)).toBe(variant);
    expect(resolveEntityCoverSrc({ mode: "study", kind: "course", entityId: id })).toBe(image);
  });

  // The semester kind overrides the mode, so a teaching semester draws from the study files. A
  // given cover is returned before any pool is looked at. For n of 1 or less the index is 0
  // without hashing, which also keeps a modulo by zero from giving NaN.
  it("uses the study pool for semesters, a given cover first, and nothing for n of 1 or less", () => {
    expect(resolveEntityCoverSrc({ mode: "teaching", kind: "semester", entityId: "abc" })).toBe(
      "/visuals/premium/entities/study-03.webp",
    );
    expect(resolveEntityCoverSrc({ mode: "research", entityId: "abc", coverSrc: "/x.webp" })).toBe("/x.webp");
    expect(entityCoverVariantIndex("abc", 1)).toBe(0);
    expect(entityCoverVariantIndex("abc", 0)).toBe(0);
    expect(heroImageForMode("teaching")).toBe("/visuals/premium/teaching-hero.webp");
  });

  // Runs of spaces are collapsed and the ends trimmed before splitting, so the third title yields
  // the first letters of "organic" and "chemistry" and ignores "lab". A single word gives up to
  // two letters, and a blank title the fixed "V".
  it.each([
    ["", "V"],
    ["   ", "V"],
    ["thesis", "TH"],
    ["  organic   chemistry lab ", "OC"],
    ["a", "A"],
  ])("initials of %j are %j", (title, initials) => {
    expect(entityInitials(title)).toBe(initials);
  });
});

describe("artwork follows the appearance", () => {
  // The style test reads the context through a hook, so it has to be called by a component
  // rendered below the provider, not by the test body.
  function StyleProbe() {
    return <output data-testid="probe">{String(isEditorialAppearance())}</output>;
  }

  it.each([
    ["editorial", "true", "editorial piece"],
    ["minimal", "false", "minimal piece"],
  ] as const)("in the %s style the test answers %s and the switch draws the %s", (style, answer, piece) => {
    draw(
      style,
      <>
        <StyleProbe />
        {pickByAppearance({ minimal: <p>minimal piece</p>, editorial: <p>editorial piece</p> })}
      </>,
    );
    expect(screen.getByTestId("probe").textContent).toBe(answer);
    expect(screen.getByText(piece)).toBeTruthy();
  });

  it("shows cover and hero images only in the editorial style; minimal asks for no artwork", () => {
    const pieces = (
      <>
        <EditorialHero mode="study" title="Study" />
        <EntityCover entityId="abc" mode="study" title="Organic chemistry" accentColor="#336699" />
      </>
    );
    const editorial = draw("editorial", pieces);
    // The list is in document order, hero before cover, and being exact it also proves that no
    // further image is drawn.
    expect([...editorial.container.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      "/visuals/premium/study-hero.webp",
      "/visuals/premium/entities/study-03.webp",
    ]);
    // Without this both trees would sit in the body at once and share its single style mark.
    editorial.unmount();

    const minimal = draw("minimal", pieces);
    expect(minimal.container.querySelector("img")).toBeNull();
    const cover = minimal.container.querySelector("[data-velm-entity-cover]")!;
    expect(cover).toHaveClass("velm-entity-cover--minimal-strip");
    // The cover has a title here, yet the minimal strip shows no initials either: those belong to
    // the editorial fallback.
    expect(cover.textContent).toBe("");
    expect(cover).toHaveStyle({ "--velm-entity-accent": "#336699" });
  });

  it("falls back to the title's initials when a cover image fails, and a compact hero has no art", () => {
    const { container } = draw(
      "editorial",
      <>
        <EditorialHero mode="research" title="Research" variant="compact" />
        <EntityCover entityId="abc" mode="research" title="Thesis sources" />
        <EntityCover entityId="xyz" mode="research" />
      </>,
    );
    const covers = container.querySelectorAll("[data-velm-entity-cover]");
    const images = container.querySelectorAll("img");
    // Two images for three pieces: both covers have one, the compact hero has none.
    expect(images).toHaveLength(2);
    // Each error sets that cover's own state, which replaces its image; the covers' outer elements
    // stay mounted, so the list taken before remains usable.
    for (const img of images) fireEvent.error(img);
    expect(container.querySelector("img")).toBeNull();
    expect(covers[0]!.textContent).toBe("TS");
    // Without a title there is nothing to take initials from, so the cover stays empty instead of
    // showing the "V" of a blank title.
    expect(covers[1]!.textContent).toBe("");
    expect(covers[0]).not.toHaveAttribute("data-velm-entity-has-art");
    expect(screen.getByRole("heading", { level: 1, name: "Research" })).toHaveAttribute(
      "id",
      "velm-editorial-hero-title-research",
    );
  });

  it("a card with its own cover shows that image in editorial and the strip in minimal", () => {
    const card = (
      <EditorialEntityCard
        href="/research/projects/p1"
        entityId="p1"
        mode="research"
        kind="project"
        title="Atlas"
        coverSrc="/own.webp"
      />
    );
    const editorial = draw("editorial", card);
    expect(editorial.container.querySelector("img")).toHaveAttribute("src", "/own.webp");
    expect(screen.getByRole("link")).toHaveAttribute("href", "/research/projects/p1");
    editorial.unmount();
    const minimal = draw("minimal", card);
    expect(minimal.container.querySelector("img")).toBeNull();
    expect(minimal.container.querySelector(".velm-entity-cover--minimal-strip")).not.toBeNull();
  });
});

describe("strip and breadcrumbs", () => {
  // The label alone is given, so a link without a target must not appear.
  it("shows the secondary action only with both its label and its address", () => {
    draw(
      "minimal",
      <EditorialCtaPanel
        title="Start"
        description="Add a course"
        ctaLabel="Add"
        ctaHref="/academic/courses"
        secondaryCtaLabel="Later"
      />,
    );
    expect(screen.getAllByRole("link").map((link) => link.textContent)).toEqual(["Add"]);
  });

  it("draws nothing for no items, and links all but the current page", () => {
    const empty = draw("minimal", <Breadcrumbs items={[]} />);
    expect(empty.container.querySelector("nav")).toBeNull();
    empty.unmount();
    draw("minimal", <Breadcrumbs items={[{ label: "Research", href: "/research" }, { label: "Atlas" }]} />);
    const nav = screen.getByRole("navigation", { name: "Breadcrumb" });
    expect(nav.querySelectorAll("li")).toHaveLength(2);
    expect(screen.getAllByRole("link").map((link) => link.textContent)).toEqual(["Research"]);
    // The separator is hidden from assistive technology but still counts as text; one mark for two
    // items shows that none precedes the first.
    expect(nav.textContent).toBe("Research›Atlas");
  });
});
