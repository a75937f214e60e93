import { createApp, h, ref } from 'vue';

// The floor of the start-up benchmark: the least a Vue page can do to show a returning
// shopper the hot goods — one call with the stored token, 20 tiles drawn.
interface Tile {
  id: number;
  name: string;
  img: string;
  price: string;
}

const tiles = ref<Tile[]>([]);
const stored = localStorage.getItem('dorvane:token');
const token = stored ? (JSON.parse(stored) as string) : '';
void fetch('/v1/goods/goodsList?page=1&sort=sale_num&cate_type=0', { headers: { Authorization: token } })
  .then((res) => res.json() as Promise<{ data: { items: Tile[] } }>)
  .then((body) => {
    tiles.value = body.data.items;
  });

createApp({
  render: () =>
    h(
      'div',
      { class: 'home__hot' },
      tiles.value.map((t) =>
        h('div', { class: 'goods-list', key: t.id }, [h('img', { src: t.img, alt: '', width: 160, height: 160 }), h('p', t.name), h('span', `¥${t.price}`)]),
      ),
    ),
}).mount('#app');
