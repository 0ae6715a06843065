// Bare-React baseline: the category page's 300 cards in lazily built rows, plain elements and one CSS file.
import { memo } from 'react';
import { createRoot } from 'react-dom/client';
import bottle from '../bottle.svg';
import { useBaselineShop, useCategoryPageRows, type BaselineCard, type Counts } from '../cards';
import './cards.css';


/**
 * Takes the card's own count rather than the whole `counts` object: that object is new after each
 * tap, so passing it would make the memo useless and render all built cards again. The bench finds
 * the button by its aria-label.
 */
const Card = memo(function Card({ card, count, onPlus }: { card: BaselineCard; count: number; onPlus: (id: string) => void }) {
  return (
    <article className="card">
      <img className="picture" src={bottle} width={80} height={110} alt="" />
      <div className="body">
        <h2 className="name">{card.name}</h2>
        <div className="unit">
          <span className="price">{card.price}</span>
          <span className="count" data-count={card.id}>
            {count}
          </span>
          <button type="button" className="plus" aria-label="mehr" onClick={() => onPlus(card.id)}>
            +
          </button>
        </div>
      </div>
    </article>
  );
});

/**
 * `counts` has an entry only for cards already tapped, hence the fallback to 0. The marker must
 * stay below the built rows, since coming near it is what asks for the next batch.
 */
function Rows({ cards, counts, onPlus }: { cards: ReadonlyArray<BaselineCard>; counts: Counts; onPlus: (id: string) => void }) {
  const { built, more, sentinel } = useCategoryPageRows(cards.length);
  return (
    <div className="rows" data-product-section="products">
      {cards.slice(0, built).map((card) => (
        <div key={card.id} className="row">
          <Card card={card} count={counts[card.id] ?? 0} onPlus={onPlus} />
        </div>
      ))}
      {more && <div ref={sentinel} className="more" />}
    </div>
  );
}

/**
 * The word "Warenkorb" stays outside the badge span because the bench converts the span's whole
 * text to a number. JSX drops the line breaks around `{total}`, so the text is exactly "0" at
 * first and "1" after one tap.
 */
function Page() {
  const { cards, counts, onPlus, total } = useBaselineShop();
  return (
    <>
      <main className="page" data-category-page="baseline">
        {cards ? <Rows cards={cards} counts={counts} onPlus={onPlus} /> : <div role="progressbar" aria-label="Wird geladen" className="loading" />}
      </main>
      <nav className="bottom-bar">
        <span className="cart">
          Warenkorb
          <span className="badge" data-badge-circle="">
            {total}
          </span>
        </span>
      </nav>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
